/**
 * The one sign-out procedure, for every path that signs the rider out: both live channels stop, the trip
 * controller and the billing controller forget the rider, the sign-up state and held headers are reset and
 * the store wipe is awaited (inside `logout`), then "/splash" is the only page.
 */
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { PersonalBusinessController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';

let running: Promise<void> | null = null;

/** A sign-out asked for while one runs joins it instead of wiping twice. */
export function signOutProcedure(): Promise<void> {
  running ??= (async () => {
    try {
      const home = registry.find(HomeController);
      home.socketDesconnected();
      home.reset();
      if (registry.isBuilt(PersonalBusinessController)) registry.find(PersonalBusinessController).reset();
      loading.hide();
      await registry.find(AuthRepository).logout();
    } finally {
      running = null;
    }
  })();
  return running;
}
