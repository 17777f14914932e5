import { demoAccounts, demoPassword } from './seed';
import { startStandin } from './standin';

const port = Number(process.env.STANDIN_PORT || 8787);
const seed = process.env.STANDIN_SEED ? Number(process.env.STANDIN_SEED) : undefined;

const standin = await startStandin({ port, seed });
console.log(
  `stand-in back end: ${standin.url} (API ${standin.url}/api/, PC-dial socket ws://127.0.0.1:${standin.port}/ws)`,
);
console.log(`demo accounts: ${Object.values(demoAccounts).join(', ')} (password ${demoPassword})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void standin.close().then(() => process.exit(0));
  });
}
