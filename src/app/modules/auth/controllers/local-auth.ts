import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';

/**
 * The unlock page's check: asks for the fingerprint; a recognised rider with a stored session goes home,
 * one without (nothing to unlock) to the splash. A failed or missing check keeps the page.
 */
export async function authLocal(): Promise<void> {
  if (!(await device.biometric.authenticate('Desbloquear'))) return;
  const signedIn = registry.find(StorageGetProvider).getOauth() !== null;
  void navigator.clearAndPush(signedIn ? '/home' : '/splash');
}
