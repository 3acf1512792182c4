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

// Trip script: SANDBOX_TRIP_SCRIPT=timer moves requested trips along on a timer, so a person can watch a
// trip (searching, unit assigned, under way, finished) without stepping it through the control API.
const tripScript = process.env.SANDBOX_TRIP_SCRIPT;
const stepMs = Number(process.env.SANDBOX_TRIP_STEP_MS ?? 6000);
let tripTimer: ReturnType<typeof setInterval> | undefined;
if (tripScript === 'timer') {
  tripTimer = setInterval(
    () => sandbox.trip.stepAll(),
    Number.isFinite(stepMs) && stepMs >= 500 ? stepMs : 6000,
  );
  console.log(`Trip script on a timer: one step every ${stepMs} ms`);
} else if (tripScript) {
  console.log(
    `SANDBOX_TRIP_SCRIPT=${tripScript} is not known (use "timer"); trips move only through /__control/trip/*`,
  );
}

let stopping = false;
const shutdown = (signal: string) => {
  if (stopping) return;
  stopping = true;
  if (tripTimer) clearInterval(tripTimer);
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
