/*
 * Registers the factories for the controllers of the profile routes, including the billing
 * controller that the payment pages also use. An existing registration wins over the one made
 * here.
 */
import { PersonalBusinessController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import { registry } from '@/platform/registry';
import { EmailVerifiedController } from '../controllers/email-verified-controller';
import { PaymentMethodsController } from '../controllers/payment-methods-controller';
import { PhoneController } from '../controllers/phone-controller';
import { PinPhoneController } from '../controllers/pin-phone-controller';
import { ProfileController } from '../controllers/profile-controller';

/**
 * Binding of the profile routes. The billing controller registered at start-up is kept, so its factory
 * here never runs.
 */
export class ProfileBinding {
  dependencies(): void {
    registry.lazyPut(EmailVerifiedController, () => new EmailVerifiedController());
    // Keeping the earlier instance matters: a second controller would hold billing state of its
    // own, apart from the one already in use elsewhere.
    registry.lazyPut(PersonalBusinessController, () => new PersonalBusinessController());
    registry.lazyPut(ProfileController, () => new ProfileController());
    registry.lazyPut(PaymentMethodsController, () => new PaymentMethodsController());
    registry.lazyPut(PhoneController, () => new PhoneController());
    registry.lazyPut(PinPhoneController, () => new PinPhoneController());
  }
}
