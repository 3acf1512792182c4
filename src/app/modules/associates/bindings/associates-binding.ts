/*
 * Registers a factory for AssociatesController, so calling dependencies() does not itself create
 * one.
 */
import { registry } from '@/platform/registry';
import { AssociatesController } from '../controllers/associates-controller';

export class AssociatesBinding {
  dependencies(): void {
    registry.lazyPut(AssociatesController, () => new AssociatesController());
  }
}
