/* eslint-disable no-console -- the one place that may print: silent in production builds and in tests */

type Level = 'debug' | 'info' | 'warn';

const env: Record<string, unknown> = (import.meta as { env?: Record<string, unknown> }).env ?? {};

function enabled(): boolean {
  if (env.PROD === true) return false;
  if (env.MODE === 'test' || (typeof process !== 'undefined' && process.env?.VITEST)) return false;
  return true;
}

function write(level: Level, args: unknown[]): void {
  if (!enabled()) return;
  console[level](...args);
}

/**
 * The app's only logger. Prints during development only; production builds and tests stay silent, so
 * tokens, phone numbers or positions handed to it never reach a device's log.
 */
export const log = {
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
};
