import { registry } from '@/platform/registry';
import { OnboardingController } from '../controllers/onboarding-controller';
import { SplashController } from '../controllers/splash-controller';

export class OnboardingBinding {
  dependencies(): void {
    registry.lazyPut(OnboardingController, () => new OnboardingController());
    // Registered as the splash's binding does; the introduction never looks it up, so none is built here.
    registry.lazyPut(SplashController, () => new SplashController());
  }
}
