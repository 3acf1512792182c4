import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { snackbar } from '@/platform/ui/snackbar';

export const NO_FINGERPRINT = 'Este dispositivo no permite desbloquear con huella.';
export const FINGERPRINT_NOT_PASSED = 'No se pudo verificar su huella. Intente nuevamente.';

/**
 * The unlock page's check: asks for the fingerprint; a recognised rider with a stored session goes home,
 * one without (nothing to unlock) to the splash. A failed or missing check keeps the page and says why.
 */
export async function authLocal(): Promise<void> {
  const biometric = device.biometric;
  if (!(await biometric.isAvailable())) return notice(NO_FINGERPRINT);
  if (!(await biometric.authenticate('Desbloquear'))) return notice(FINGERPRINT_NOT_PASSED);
  const signedIn = registry.find(StorageGetProvider).getOauth() !== null;
  void navigator.clearAndPush(signedIn ? '/home' : '/splash');
}

function notice(message: string): void {
  snackbar.show({ title: 'Aviso', message, kind: 'warning', durationMs: 3000 });
}
