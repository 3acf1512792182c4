import { log } from './log';
import { isSessionEnded } from './session';
import { loading } from './ui/loading';

interface ReportingClient {
  captureException(e: unknown, hint?: { extra?: Record<string, unknown> }): unknown;
}

let client: ReportingClient | null = null;

/**
 * Notices browsers raise as errors though nothing failed: a ResizeObserver whose callback changed the
 * layout it watches has its remaining notifications delivered in the next frame.
 */
const BENIGN_NOTICES = [/^ResizeObserver loop (limit exceeded|completed with undelivered notifications)/];

const isBenignNotice = (message: unknown): boolean =>
  typeof message === 'string' && BENIGN_NOTICES.some((re) => re.test(message));

/**
 * Starts error reporting. `address` is the reporting server's address (DSN); reporting stays off when it
 * is empty. The client libraries are imported on demand so they stay out of the first chunk.
 */
export async function initReporting(address: string, options: { release?: string } = {}): Promise<boolean> {
  if (!address.trim()) return false;
  try {
    const { startReportingClient } = await import('./report-client');
    client = startReportingClient({
      dsn: address,
      environment: 'produccion',
      release: options.release,
      ignoreErrors: BENIGN_NOTICES,
    });
    return true;
  } catch (e) {
    // Reporting must never stop the app from starting.
    log.warn('error reporting could not start', e);
    return false;
  }
}

/**
 * Hands a failure of unawaited work to error reporting (and to the development log). A road stopped because
 * its rider signed out (`SessionEnded`) is not a failure and is dropped.
 */
export function reportError(e: unknown, context?: Record<string, unknown>): void {
  if (isSessionEnded(e)) return;
  log.warn('reported error', e, context ?? '');
  if (!client) return;
  try {
    client.captureException(e, context ? { extra: context } : undefined);
  } catch (reporterFailure) {
    // A broken reporter must not turn one failure into two.
    log.warn('error reporter failed', reporterFailure);
  }
}

/** For tests: a client that receives every report. */
export function setReportingClient(c: ReportingClient | null): void {
  client = c;
}

/**
 * Unhandled rejections and errors go to error reporting; a rejection also hides the loading overlay so the
 * rider is never left under a frozen overlay. Returns a function that removes the handlers.
 */
export function installGlobalErrorHandlers(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onRejection = (ev: PromiseRejectionEvent): void => {
    loading.hide();
    reportError(ev.reason, { kind: 'unhandledrejection' });
  };
  const onError = (ev: ErrorEvent): void => {
    if (isBenignNotice(ev.message)) return;
    reportError(ev.error ?? ev.message, { kind: 'error' });
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
