/**
 * The drawer's "Tus métodos de pagos": the rider's personal methods, the main one marked, a tap to make
 * another one main and a bin to disable a card. Lives with its page.
 */
import { makeObservable, observable } from 'mobx';
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { MethodState } from '@/app/data/models/payment-codes';
import { PaymentKind } from '@/app/data/models/trip-codes';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { showFailure } from '@/app/shareds/failure-message';
import { PaymentOptions } from '@/app/utils/payment-options';
import { Controller } from '@/platform/controller';
import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';
import { cardLine, paymentTitle } from '@/app/shareds/payment-texts';
import { sharedBillingController } from './personal-business-controller';

export class PaymentMethodController extends Controller {
  readonly serviceRepository = registry.find(ServiceRepository);
  /** The rows the page shows, in the backend's order. */
  myPersonalPayments: PaymentOptions[] = [];

  constructor() {
    super();
    // The account pages' billing controller, kept when the trip controller registered it already.
    sharedBillingController();
    makeObservable(this, { myPersonalPayments: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void this.showPayments();
  }

  /** Reloads the rows; a failed read keeps the rows shown. */
  async showPayments(): Promise<void> {
    const release = loading.hold();
    try {
      const methods = await this.serviceRepository.getMyPaymentMethods('PERSONAL');
      log.debug('personal payment methods', methods.length);
      if (this.isClosed) return;
      this.myPersonalPayments = methods.flatMap((m) => this.rowOf(m));
    } catch (e) {
      if (!this.isClosed) showFailure(e, 2000);
    } finally {
      release();
    }
  }

  /** Makes the row's method the main one (also when it is already), then reloads. */
  async updateMyPrincipalPayments(row: PaymentOptions): Promise<void> {
    try {
      await this.serviceRepository.updateFormaPagoPrincipal(row.id);
    } catch (e) {
      showFailure(e);
      await this.lifetime.pause(1000);
      return;
    }
    if (!this.isClosed) await this.showPayments();
  }

  /** Disables the row's card (no question first), then reloads; a failure reloads as well. */
  async updateCardState(row: PaymentOptions): Promise<void> {
    const release = loading.hold();
    try {
      await this.serviceRepository.updateCardState(row.token);
    } catch (e) {
      showFailure(e);
      await this.lifetime.pause(1000);
    } finally {
      release();
    }
    if (!this.isClosed) await this.showPayments();
  }

  /** The bin of a card row: the disabling, then the rows once more whatever it gave. */
  async removeCard(row: PaymentOptions): Promise<void> {
    await this.updateCardState(row);
    if (!this.isClosed) await this.showPayments();
  }

  getTitlePayments(formapago: string, tipoGeneralTarjeta: string | null): string {
    return paymentTitle(formapago, tipoGeneralTarjeta);
  }

  /** The card line, "Paga al final de tu viaje" for cash, nothing for the others. */
  getSubTitlePayments(m: MyPaymentMethods): string {
    if (m.formapago === PaymentKind.card) return cardLine(m);
    return m.formapago === PaymentKind.cash ? 'Paga al final de tu viaje' : '';
  }

  /** Hidden methods are never listed; a method without an id could never be chosen, so neither is it. */
  private rowOf(m: MyPaymentMethods): PaymentOptions[] {
    if (m.estado === MethodState.hidden || m.id === null) return [];
    return [
      new PaymentOptions(
        this.getTitlePayments(String(m.formapago), m.tipoGeneralTarjeta),
        this.getSubTitlePayments(m),
        m.formaPagoPrincipal,
        m.id,
        m.formapago,
        m.token,
      ),
    ];
  }
}
