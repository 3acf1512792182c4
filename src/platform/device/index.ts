import { createFakeDevice } from './fake-device';
import type { DeviceServices } from './types';

export type * from './types';
export { createFakeDevice, QUITO, type FakeAnswers, type FakeDevice, type DeviceCall } from './fake-device';

/**
 * The phone's services. Start-up installs the Capacitor implementation before anything reads them; in
 * development and in tests that install none, a fake with default answers stands in (kept out of the
 * production build). Read the fields at call time.
 */
export const device: DeviceServices = import.meta.env.PROD
  ? ({} as DeviceServices)
  : { ...createFakeDevice() };

export function installDevice(services: DeviceServices): void {
  Object.assign(device, {
    location: services.location,
    notifications: services.notifications,
    launcher: services.launcher,
    lifecycle: services.lifecycle,
    orientation: services.orientation,
    biometric: services.biometric,
    settings: services.settings,
    textZoom: services.textZoom,
  });
}
