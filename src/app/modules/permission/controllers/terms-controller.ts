import { settings } from '@/app/config/settings';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { failureMessage } from '@/app/shareds/failure-message';
import { Controller } from '@/platform/controller';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The terms page serves two riders: one with a stored session who has not accepted the terms yet (the
 * acceptance is recorded), and a new rider coming from the names page (the account is created).
 */
export class TermsController extends Controller {
  private readonly repository = registry.find(AuthRepository);
  private readonly store = registry.find(StorageGetProvider);
  private running = false;

  async aceptarTerminos(): Promise<void> {
    // One registration per tap burst: a second one would try to create the same account again.
    if (this.running) return;
    this.running = true;
    try {
      const session = this.store.getOauth();
      if (this.repository.acceptTerms && session) {
        loading.show();
        const answer = await this.repository.actualizartermsCond(String(session.user_id));
        loading.hide();
        if (answer?.error === false) {
          snackbar.show({
            title: 'Exito',
            message: textOf(answer.mensaje),
            kind: 'success',
            durationMs: 5000,
          });
          void navigator.clearAndPush('/welcome');
        } else {
          snackbar.show({ title: 'Error', message: textOf(answer?.mensaje), kind: 'error' });
        }
      } else {
        // A new rider, or a flag left without a session: create the account from the sign-up values.
        await this.repository.register();
      }
    } catch (e) {
      snackbar.show({ title: 'Error', message: failureMessage(e), kind: 'error' });
    } finally {
      loading.hide();
      this.running = false;
    }
  }

  /** "salir": the rider does not accept and leaves the app. */
  exitApp(): void {
    device.launcher.exitApp().catch(reportError);
  }

  /** Opens the terms outside the app; an address that cannot be opened goes to error reporting only. */
  async openTerms(): Promise<void> {
    const url = settings.termsPageAddress;
    if (await device.launcher.canOpen(url)) {
      await device.launcher.openUrl(url);
    } else {
      reportError(new Error(`Could not launch ${url}`));
    }
  }
}
