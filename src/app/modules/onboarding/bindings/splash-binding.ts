/*
 * Registers the splash controller's factory; nothing is built until it is looked up.
 */
import { registry } from '@/platform/registry';
import { SplashController } from '../controllers/splash-controller';

export class SplashBinding {
  dependencies(): void {
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
