/*
 * Exercises error reporting with both Sentry modules replaced by mocks, so nothing leaves the test
 * process. Reports travel from `reportError`, or from an event dispatched on a bare `EventTarget`,
 * to whichever client the reporting module currently holds. That client and the loading overlay
 * are module-level state shared by the tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initReporting, installGlobalErrorHandlers, reportError, setReportingClient } from './report';
import { loading } from './ui/loading';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created by `vi.hoisted` to exist by then.
 */
const sentry = vi.hoisted(() => ({ init: vi.fn(), captureException: vi.fn(), reactInit: vi.fn() }));
vi.mock('@sentry/capacitor', () => ({ init: sentry.init, captureException: sentry.captureException }));
vi.mock('@sentry/react', () => ({ init: sentry.reactInit }));

// Without this, a client left by one test would receive the reports of the next.
afterEach(() => {
  setReportingClient(null);
  loading.hide();
});

describe('error reporting', () => {
  it('stays off with an empty address and reporting then does nothing', async () => {
    // The address is trimmed before the check, so blanks count as empty and the client chunk is
    // not even imported.
    await expect(initReporting('  ')).resolves.toBe(false);
    expect(() => reportError(new Error('x'))).not.toThrow();
  });

  it('starts the client with the address, the "produccion" environment and the release, then reports to it', async () => {
    const address = 'https://0123456789abcdef0123456789abcdef@errores.example.ec/7';
    await expect(initReporting(address, { release: '25.06.26' })).resolves.toBe(true);
    // The React init is passed as the second argument, which lets the Capacitor client start it
    // with the same options.
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: address, environment: 'produccion', release: '25.06.26' }),
      sentry.reactInit,
    );
    const failure = new Error('unawaited');
    reportError(failure, { route: '/splash' });
    expect(sentry.captureException).toHaveBeenCalledWith(failure, { extra: { route: '/splash' } });
  });

  it('an unhandled rejection hides the loading overlay and is reported; removal detaches', () => {
    const capture = vi.fn();
    setReportingClient({ captureException: capture });
    const target = new EventTarget();
    const remove = installGlobalErrorHandlers(target);
    loading.show('Cargando');
    const reason = new Error('unawaited');
    // A plain `Event` has no `reason`, so it is assigned by hand; the handler reads only that
    // field.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    expect(loading.visible).toBe(false);
    expect(capture).toHaveBeenCalledWith(reason, { extra: { kind: 'unhandledrejection' } });
    remove();
    loading.show();
    // The overlay was shown again, so a handler still attached would hide it and add a second
    // capture.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    expect(loading.visible).toBe(true);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it("the browser's ResizeObserver loop notices are left out, on the page and in the reporter; real errors go", async () => {
    const capture = vi.fn();
    setReportingClient({ captureException: capture });
    const target = new EventTarget();
    const remove = installGlobalErrorHandlers(target);
    const notices = [
      'ResizeObserver loop completed with undelivered notifications.',
      'ResizeObserver loop limit exceeded',
    ];
    // With `error` null the handler would fall back to the message text, so the notices must be
    // dropped before that point.
    for (const message of notices)
      target.dispatchEvent(Object.assign(new Event('error'), { message, error: null }));
    const failure = new TypeError('x is undefined');
    target.dispatchEvent(Object.assign(new Event('error'), { message: failure.message, error: failure }));
    remove();
    // Three events went in and exactly one call came out: both notices were dropped and the real
    // error passed as the object itself, not its message.
    expect(capture.mock.calls).toEqual([[failure, { extra: { kind: 'error' } }]]);

    await initReporting('https://0123456789abcdef0123456789abcdef@errores.example.ec/7');
    // The mock keeps its calls from earlier tests, so the latest one is read.
    const { ignoreErrors } = sentry.init.mock.lastCall![0] as { ignoreErrors: RegExp[] };
    expect(notices.every((m) => ignoreErrors.some((re) => re.test(m)))).toBe(true);
    expect(ignoreErrors.some((re) => re.test(failure.message))).toBe(false);
  });

  it('a reporter that throws does not turn one failure into two', () => {
    setReportingClient({
      captureException: () => {
        throw new Error('reporter down');
      },
    });
    // `reportError` catches what the client throws and only logs it.
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});
