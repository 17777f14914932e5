// The server of an end-to-end run, in a process of its own: the stand-in back end with its
// control interface, serving the test build of the app on the same address. Started by the
// run's set-up, which reads the address from the first line written here.
import path from 'node:path';
import { startStandin } from '../server/standin';

const appDir = path.resolve(process.env.E2E_DIST || path.join(import.meta.dirname, '..', 'dist'));
const standin = await startStandin({ port: 0, control: true, appDir });
process.stdout.write(JSON.stringify({ url: standin.url }) + '\n');

const stop = () => void standin.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// The set-up closes the pipe when the run ends, or when it dies.
process.stdin.on('end', stop);
process.stdin.resume();
