import { afterAll, beforeAll, beforeEach } from 'vitest';
import { configureSettings, resetSettings } from '../src/app/config/settings';
import { startSandbox, type Sandbox } from './server';

/**
 * The stand-in's riders, for a test that seeds a scenario (an unverified e-mail, say). Exported here, after
 * the server module, which loads the route modules in their order.
 */
export { authStateOf } from './routes/auth';

/**
 * Starts one stand-in for the test file, resets it before each test and points the app's settings at it.
 * Use: `const sandbox = useSandbox();` then `sandbox().recorder…` inside tests.
 */
export function useSandbox(): () => Sandbox {
  let sb: Sandbox | undefined;
  beforeAll(async () => {
    sb = await startSandbox();
    configureSettings({
      backendBaseUrl: sb.url,
      socketUrl: `${sb.url}/socket`,
      publicIpServiceAddress: `${sb.url}/sandbox/ip`,
    });
  });
  beforeEach(() => sb?.reset());
  afterAll(async () => {
    resetSettings();
    await sb?.stop();
  });
  return () => {
    if (!sb) throw new Error('sandbox not started');
    return sb;
  };
}
