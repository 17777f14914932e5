// Starts the stand-in back end and the app's dev server beside it, then prints the address to open.
import { spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT || '8787';
const appPort = process.env.APP_PORT || '5173';
const env = { ...process.env, STANDIN_PORT: standinPort, APP_PORT: appPort };
const children = [];

function run(name, args) {
  // Standard output is piped so each chunk can carry the child's name, while errors go straight to
  // the terminal without a prefix.
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  child.stdout.on('data', (d) => process.stdout.write(`[${name}] ${d}`));
  // Either child ending stops the other and the launcher, with the same exit code; a death by
  // signal gives a null code, which becomes 0.
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

run('stand-in', ['--import', 'tsx', 'server/main.ts']);
// With --strictPort Vite fails on a taken port, so the address printed below stays right.
run('app', ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort']);

const url = `http://127.0.0.1:${appPort}/`;
setTimeout(() => {
  console.log(`\nTandrel: open ${url} (Android) or ${url}?platform=ios (iOS) in a browser.\n`);
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
