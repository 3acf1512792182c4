import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { Controller } from '@/platform/controller';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';

/** The location page: location service first, then the location permission, then on to the next page. */
export class GpsController extends Controller {
  private readonly store = registry.find(StorageGetProvider);

  /** Run once per tap on "Activar". */
  async getPermissionGps(): Promise<void> {
    const location = device.location;
    const notificationsGranted = (await device.notifications.checkPermission()) === 'granted';
    const serviceOn = await location.isServiceEnabled();
    log.debug('location service on', serviceOn);
    if (!serviceOn && !(await location.requestService())) return;

    let permission = await location.checkPermission();
    if (permission === 'denied') {
      // Only asks; a further tap goes on with the answer.
      await location.requestPermission();
      return;
    }
    // Approximate location only: ask again for the precise one.
    if (permission === 'limited') permission = await location.requestPermission();
    if (permission === 'deniedForever' || permission === 'limited') {
      // The system no longer asks, or the rider kept approximate location: the app's settings page is
      // the one place left to grant it.
      await device.settings.openAppSettings();
      return;
    }
    if (permission !== 'granted') return;

    if (!notificationsGranted) return this.go('/permission_notification_view');
    const session = this.store.getOauth();
    // Without a stored session there is nobody to continue with: start again at the splash.
    if (!session) return this.go('/splash');
    if (session.acept_terms === 0) {
      registry.find(AuthRepository).setAceptTerms();
      return this.go('/terms_view');
    }
    return this.go('/welcome');
  }

  private go(route: string): void {
    void navigator.clearAndPush(route);
  }
}
