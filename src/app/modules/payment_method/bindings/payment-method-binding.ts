import { registry } from '@/platform/registry';
import { WelcomeController } from '../controllers/welcome-controller';

/**
 * Binding of the payment-method module's routes ("/welcome" among them). The payment-method and
 * billing-data controllers are registered here, before the loader's, by the account pages.
 */
export class PaymentMethodBinding {
  dependencies(): void {
    registry.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
