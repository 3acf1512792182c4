/*
 * Registers the trip history's controller with a factory, leaving its creation to the registry.
 */
import { registry } from '@/platform/registry';
import { MyTravelsController } from '../controllers/my-travels-controller';

export class MyTravelsBinding {
  dependencies(): void {
    registry.lazyPut(MyTravelsController, () => new MyTravelsController());
  }
}
