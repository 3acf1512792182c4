/*
 * Registers the factory for the controller that the preferences page looks up.
 */
import { registry } from '@/platform/registry';
import { PreferenceController } from '../controllers/preference-controller';

export class PreferenceBinding {
  dependencies(): void {
    registry.lazyPut(PreferenceController, () => new PreferenceController());
  }
}
