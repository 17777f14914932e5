import { demoAccounts, demoPassword } from './seed';
import { startStandin } from './standin';

const port = Number(process.env.STANDIN_PORT || 8787);
const seed = process.env.STANDIN_SEED ? Number(process.env.STANDIN_SEED) : undefined;

// The control interface for tests only when asked for.
const control = process.argv.includes('--control') || process.env.STANDIN_CONTROL === '1';

const standin = await startStandin({ port, seed, control });
console.log(
  `stand-in back end: ${standin.url} (API ${standin.url}/api/, PC-dial socket ws://127.0.0.1:${standin.port}/ws)`,
);
console.log(`demo accounts: ${Object.values(demoAccounts).join(', ')} (password ${demoPassword})`);
if (control) console.log(`control interface for tests: ${standin.url}/__control/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void standin.close().then(() => process.exit(0));
  });
}
