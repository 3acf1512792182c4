/*
 * Connects the sign-up pages to their controllers through factories in the registry, so running
 * dependencies() creates none of them.
 */
import { registry } from '@/platform/registry';
import { AuthController } from '../controllers/auth-controller';
import { EmailController } from '../controllers/email-controller';
import { NamesController } from '../controllers/names-controller';
import { OtpController } from '../controllers/otp-controller';
import { ReferController } from '../controllers/refer-controller';
import { VerifiedEmailOnboardController } from '../controllers/verify-email-controller';

/** Registers the controllers of every sign-up page; each is built when its page first looks it up. */
export class AuthBinding {
  dependencies(): void {
    // The arrow function matters: AuthController looks up AuthRepository while it is being built,
    // so the repository has to be registered by the first lookup, not yet when this line runs.
    registry.lazyPut(AuthController, () => new AuthController());
    registry.lazyPut(EmailController, () => new EmailController());
    registry.lazyPut(VerifiedEmailOnboardController, () => new VerifiedEmailOnboardController());
    registry.lazyPut(NamesController, () => new NamesController());
    registry.lazyPut(OtpController, () => new OtpController());
    registry.lazyPut(ReferController, () => new ReferController());
  }
}
