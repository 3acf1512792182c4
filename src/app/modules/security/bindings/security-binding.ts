/*
 * Registers a factory for SecurityController, which is built at its first lookup.
 */
import { registry } from '@/platform/registry';
import { SecurityController } from '../controllers/security-controller';

export class SecurityBinding {
  dependencies(): void {
    registry.lazyPut(SecurityController, () => new SecurityController());
  }
}
