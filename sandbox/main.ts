/**
 * Runs the stand-in backend for development (`npm run sandbox`, `make start`): REST, the live channel at
 * "/socket", the control API and the built app, on 127.0.0.1:$SANDBOX_PORT (default 8090).
 */
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8090);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, got "${process.env.SANDBOX_PORT}"`);
  process.exit(2);
}

const sandbox = await startSandbox({ port, host: '127.0.0.1' });
console.log(`Stand-in backend listening on ${sandbox.url}`);

// Trip script: SANDBOX_TRIP_SCRIPT=timer moves requested trips along on a timer for manual runs.
// Its wiring goes here; until then the variable is only acknowledged.
const tripScript = process.env.SANDBOX_TRIP_SCRIPT;
if (tripScript) console.log(`SANDBOX_TRIP_SCRIPT=${tripScript}: no timed trip script is wired in yet`);

let stopping = false;
const shutdown = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping the stand-in`);
  sandbox.stop().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
