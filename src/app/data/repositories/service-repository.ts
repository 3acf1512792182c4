/** Payment methods, coupons, identification types and billing-data validation, every reply checked. */
import { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { GlobalResponseList } from '@/app/data/models/global-response-list';
import { IdentificationTypes } from '@/app/data/models/identification-types';
import { bool, list, object, text, type JsonMap } from '@/app/data/models/json-read';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentProvider } from '@/app/data/providers/payment-provider';
import { registry } from '@/platform/registry';
import { checkEnvelope, guardReply } from './reply-checks';

const asList = (m: JsonMap) => GlobalResponseList.fromJson(m);
const asAsoc = (m: JsonMap) => GlobalResponseAsoc.fromJson(m);

export class ServiceRepository {
  private readonly provider: PaymentProvider;

  constructor(provider?: PaymentProvider) {
    this.provider = provider ?? registry.find(PaymentProvider);
  }

  /** The names of the identification types, in the catalogue's order. */
  getTiposIdData(): Promise<string[]> {
    return guardReply('getTiposIdData', async () => {
      const envelope = checkEnvelope(await this.provider.getTipoIdentificacion(), asList);
      return list(envelope.datos, 'datos').map((row, i) =>
        text(IdentificationTypes.fromJson(object(row, `datos[${i}]`)).nomSubCatalogo, 'nomSubCatalogo'),
      );
    });
  }

  /** The rider's methods of one mode ("PERSONAL" or "NEGOCIO"), in the backend's order. */
  getMyPaymentMethods(modalidad: string): Promise<MyPaymentMethods[]> {
    return guardReply('getMyPaymentMethods', async () => {
      const envelope = checkEnvelope(await this.provider.getMyPaymentsMethods(modalidad), asList);
      return list(envelope.datos, 'datos').map((row, i) =>
        MyPaymentMethods.fromJson(object(row, `datos[${i}]`)),
      );
    });
  }

  /** The rider's coupons; read them with `Coupon.listFromJson(envelope.datos)`. */
  getValidateCoupons(celular: string): Promise<GlobalResponseList> {
    return guardReply('getValidateCoupons', async () =>
      checkEnvelope(await this.provider.getCoupons(celular), asList),
    );
  }

  /** Makes the method the main one of the personal mode; answers the envelope's "mensaje". */
  updateFormaPagoPrincipal(id: number): Promise<string> {
    return guardReply(
      'updateFormaPagoPrincipal',
      async () => checkEnvelope(await this.provider.updateFormaPagoPrincipal(id, 'PERSONAL'), asAsoc).mensaje,
    );
  }

  /** The same for the business mode. */
  updateFormaPagoPrincipalNegocio(id: number): Promise<string> {
    return guardReply(
      'updateFormaPagoPrincipalNegocio',
      async () => checkEnvelope(await this.provider.updateFormaPagoPrincipal(id, 'NEGOCIO'), asAsoc).mensaje,
    );
  }

  /** Disables the card with that token; answers "mensaje". */
  updateCardState(token: string | null): Promise<string> {
    return guardReply(
      'updateCardState',
      async () => checkEnvelope(await this.provider.updateStateCard(token), asAsoc).mensaje,
    );
  }

  /**
   * Changes a method's mode code (1461 personal, 1462 business, 1463 both). Takes (mode, id) while the
   * provider takes (id, mode): callers rely on this order.
   */
  updateModalidadFormaPago(modalidad: number, id: number | null): Promise<GlobalResponseAsoc> {
    return guardReply('updateModalidadFormaPago', async () =>
      checkEnvelope(await this.provider.updateListModalida(id, modalidad), asAsoc),
    );
  }

  /** Whether the backend holds validated billing data for a mode. */
  verifyDataBill(modalidad: string): Promise<boolean> {
    return guardReply('verifyDataBill', async () => {
      const envelope = checkEnvelope(await this.provider.validateBillData(modalidad), asAsoc);
      return bool(object(envelope.datos, 'datos').datosDeFacturacionValidados, 'datosDeFacturacionValidados');
    });
  }
}
