/*
 * Hands the registry a factory for each of the three permission controllers; all three look up
 * StorageGetProvider while being constructed, so it must be registered before a factory runs.
 */
import { registry } from '@/platform/registry';
import { GpsController } from '../controllers/gps-controller';
import { NotificationController } from '../controllers/notification-controller';
import { TermsController } from '../controllers/terms-controller';

export class PermissionBinding {
  dependencies(): void {
    registry.lazyPut(NotificationController, () => new NotificationController());
    registry.lazyPut(GpsController, () => new GpsController());
    registry.lazyPut(TermsController, () => new TermsController());
  }
}
