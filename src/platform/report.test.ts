import { afterEach, describe, expect, it, vi } from 'vitest';
import { initReporting, installGlobalErrorHandlers, reportError, setReportingClient } from './report';
import { loading } from './ui/loading';

afterEach(() => {
  setReportingClient(null);
  loading.hide();
});

describe('error reporting', () => {
  it('stays off with an empty address and reporting then does nothing', async () => {
    await expect(initReporting('  ')).resolves.toBe(false);
    expect(() => reportError(new Error('x'))).not.toThrow();
  });

  it('an unhandled rejection hides the loading overlay and is reported; removal detaches', () => {
    const capture = vi.fn();
    setReportingClient({ captureException: capture });
    const target = new EventTarget();
    const remove = installGlobalErrorHandlers(target);
    loading.show('Cargando');
    const reason = new Error('unawaited');
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    expect(loading.visible).toBe(false);
    expect(capture).toHaveBeenCalledWith(reason, { extra: { kind: 'unhandledrejection' } });
    remove();
    loading.show();
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    expect(loading.visible).toBe(true);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('a reporter that throws does not turn one failure into two', () => {
    setReportingClient({
      captureException: () => {
        throw new Error('reporter down');
      },
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});
