/**
 * The error-reporting client, in a chunk of its own loaded only when reporting is on. Named imports let
 * the bundler keep only the client and its default integrations: session replay, user feedback and the
 * development overlay stay out of the build.
 */
import { captureException, init } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';

export function startReportingClient(options: Parameters<typeof init>[0]) {
  init(options, reactInit);
  return { captureException };
}
