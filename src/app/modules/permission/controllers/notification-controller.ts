import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { noteFailure } from '@/app/utils/note-failure';
import { Controller } from '@/platform/controller';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';

/** The notification page: notifications first, then on to the loader or the terms page. */
export class NotificationController extends Controller {
  private readonly store = registry.find(StorageGetProvider);
  private readonly repository = registry.find(AuthRepository);

  /** Run once per tap on "Activar"; the page stays on any failure. */
  async getPermissionNotification(): Promise<void> {
    try {
      const notifications = device.notifications;
      if ((await notifications.areEnabled()) !== true) {
        if (notifications.hasSettingsPage) {
          // Back from the settings page, a further tap asks again.
          await notifications.openSettings();
          return;
        }
        // A browser asks with its own prompt while it may. Once it has refused for good (or has no
        // notifications at all) there is no page to send the rider to, so the rider goes on without them;
        // a prompt closed unanswered leaves the page for a further tap.
        if ((await notifications.requestPermission()) === 'prompt') return;
      }
      // The loader needs the position: a rider who got here with the location service off or the
      // permission missing goes to the location page first.
      const location = device.location;
      if (!(await location.isServiceEnabled()) || (await location.checkPermission()) !== 'granted') {
        return this.go('/permission_gps_view');
      }
      const session = this.store.getOauth();
      if (!session) return this.go('/splash');
      if (session.acept_terms === 0) {
        this.repository.setAceptTerms();
        return this.go('/terms_view');
      }
      log.debug('VAMOS AL INICIO');
      return this.go('/welcome');
    } catch (e) {
      // The page stays, so a further tap asks again; a fault of the app still reaches error reporting.
      noteFailure(e, { page: 'permission_notification_view' });
    }
  }

  private go(route: string): void {
    void navigator.clearAndPush(route);
  }
}
