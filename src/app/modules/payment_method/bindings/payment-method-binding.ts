/*
 * Gives the registry one factory for each of the module's three controllers. It passes functions,
 * not instances, so building a controller is left to the registry; BillDataInformationController
 * looks up its repositories while being built.
 */
import { registry } from '@/platform/registry';
import { BillDataInformationController } from '../controllers/bill-data-information-controller';
import { PaymentMethodController } from '../controllers/payment-method-controller';
import { WelcomeController } from '../controllers/welcome-controller';

/** Binding of the payment-method module's routes, the post-sign-in loader's "/welcome" among them. */
export class PaymentMethodBinding {
  dependencies(): void {
    registry.lazyPut(PaymentMethodController, () => new PaymentMethodController());
    registry.lazyPut(BillDataInformationController, () => new BillDataInformationController());
    registry.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
