import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { Controller } from '@/platform/controller';
import { registry } from '@/platform/registry';

/** Registered with the profile routes; the payment lists' work is the billing controller's. */
export class PaymentMethodsController extends Controller {
  constructor() {
    super();
    registry.find(ServiceRepository);
  }
}
