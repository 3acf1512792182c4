#!/usr/bin/env node
// Runs the app for development: the stand-in backend on :8090 (trips advance on their own timer)
// and the Vite dev server on :5173, which proxies the backend's paths to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8090);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
const appUrl = 'http://127.0.0.1:5173/';

for (const tool of ['tsx', 'vite']) {
  if (!existsSync(bin(tool))) {
    console.error(`${tool} is missing: run \`npm ci\` (or \`make start\`, which installs what is missing).`);
    process.exit(1);
  }
}

const children = [];
let stopping = false;

function run(name, command, args, env) {
  // Own process group, so stopping it also stops what the tool started (tsx runs a child node).
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(code || 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  // Give them a moment to close their ports, then make sure.
  setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }, 1500).unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, what, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && !stopping) {
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  if (!stopping) {
    console.error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s.`);
    stop(1);
  }
}

run('The stand-in', bin('tsx'), ['sandbox/main.ts'], {
  SANDBOX_PORT: String(SANDBOX_PORT),
  SANDBOX_TRIP_SCRIPT: process.env.SANDBOX_TRIP_SCRIPT ?? 'timer',
});
run('The dev server', bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  SANDBOX_URL: sandboxUrl,
});

await waitFor(`${sandboxUrl}/sandbox/ip`, 'The stand-in');
await waitFor(appUrl, 'The dev server');
if (!stopping) {
  console.log(`\n  The app runs against the local stand-in. Open ${appUrl} (a phone-sized window suits it).`);
  console.log('  Ctrl-C stops both.\n');
}
