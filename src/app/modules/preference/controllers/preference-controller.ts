/** The preferences page: its sign-out runs the app's one sign-out procedure. */
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { signOut } from '@/app/utils/sign-out-service';
import { Controller } from '@/platform/controller';
import { registry } from '@/platform/registry';

export class PreferenceController extends Controller {
  readonly authRepository = registry.find(AuthRepository);

  /** "Cerrar sessión": channels stopped, trip and billing state reset, store wiped, then "/splash". */
  logout(): Promise<void> {
    return signOut();
  }
}
