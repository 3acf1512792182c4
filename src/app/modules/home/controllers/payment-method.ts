/**
 * The payment method of the next trip: the rider's main method at the start of a trip, the trip picker's
 * lists (personal methods with the company coupons as rows, and business methods), their titles, the
 * picker's choice of a row, the main method's update, removing a card from the picker, and the coupon
 * banner.
 */
import { Coupon } from '@/app/data/models/coupon/coupon';
import { ErrorResponse } from '@/app/data/models/error-response';
import { asJsonMap } from '@/app/data/models/json-read';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { MethodState, Modality, ModalityName, PrincipalMark } from '@/app/data/models/payment-codes';
import { PaymentKind, paymentKindOf } from '@/app/data/models/trip-codes';
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { ServiceRepository } from '@/app/data/repositories/service-repository';
import { showError, showFailure } from '@/app/shareds/failure-message';
import { paymentSubtitle, paymentTitle } from '@/app/shareds/payment-texts';
import { Debouncer } from '@/app/utils/debouncer';
import { noteFailure } from '@/app/utils/note-failure';
import { log } from '@/platform/log';
import type { LatLng, MapMarker, MapPolyline } from '@/platform/map/map-types';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import { isSessionEnded, type Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';
import { NO_DESTINATION } from './map-location';

const PRINCIPAL_MARKS = new Set<number>([PrincipalMark.main, PrincipalMark.alsoMain]);

/** The payment method of kind 0 (a new record: empty name, modality, mark and state, no id): "no method chosen". */
export const emptyPaymentMethod = (): MyPaymentMethods => new MyPaymentMethods();

export function paymentStartValues() {
  return {
    /** The trip's payment method. */
    myPy: emptyPaymentMethod(),
    mainPaymentPersonal: emptyPaymentMethod(),
    listMyPayments: [] as MyPaymentMethods[],
    listMyPaymentsBussiness: [] as MyPaymentMethods[],
    modalidad1: ModalityName.personal as string,
    modalidad2: ModalityName.business as string,
    /** The coupon banner's text while it shows (the home screen draws it), else null. */
    couponBanner: null as string | null,
    /** True while the trip picker applies a choice or removes a card: one at a time. */
    pickerBusy: false,
  };
}

/** What the payment concern reads of the rest of the trip controller. */
export interface PaymentMethodHost {
  readonly session: Session;
  readonly serviceRepository: ServiceRepository;
  readonly storage: StorageGetProvider;
  getMainPaymentMethods(): Promise<void>;
  reloadPayments(options?: { message?: string | null }): Promise<void>;
  updateModalidadFormPago(modalidad: number, id: number): Promise<boolean | null>;
  // What a choice of the trip picker resets.
  latlngSegment1: LatLng[];
  latlngSegmentGoogleMaps: LatLng[];
  polylineList: MapPolyline[];
  myMarker: MapMarker[];
  updateDestino(text: string, latitude: number, longitude: number): void;
  updateTarifa(tarifa: number): void;
  reloadLocationTapped(): Promise<void>;
}

function present<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`coupon without ${what}`);
  return value;
}

/** A coupon as a row of the trip's payment picker; it has no id and is never stored or sent. */
export function createCoupon(coupon: Coupon): MyPaymentMethods {
  const fp = coupon.formaPago;
  const detalle = coupon.detalleCupon;
  const codigo = present(detalle.codigoCupon, '"codigoCupon"');
  return new MyPaymentMethods({
    formapago: present(fp.formapago, '"formapago"'),
    nombre: present(fp.nombre, '"nombre"'),
    modalidad: present(fp.modalidad, '"modalidad"'),
    formaPagoPrincipal: present(fp.formaPagoPrincipal, '"formaPagoPrincipal"'),
    estado: present(fp.estado, '"estado"'),
    id: null,
    codusu: `CUPÓN ${present(detalle.cupon.tipoCupon.nomSubCatalogo, '"nomSubCatalogo"')}`,
    idEmpresaCuponera: coupon.empresa.id,
    idDetalleCupon: detalle.id,
    fechaHasta: coupon.fechaHasta,
    codigoCupon: codigo,
    nombreEmpresa: coupon.empresa.nombreEmpresa,
    saldos: coupon.saldos,
    esCupon: true,
    subtituloCupon: `CUPÓN ${codigo} ${present(coupon.empresa.nombreComercial, '"nombreComercial"')}`,
  });
}

/** One row per coupon; a coupon that cannot be read or offered is left out and reported, not the whole list. */
function couponRowsOf(items: readonly unknown[] | null): MyPaymentMethods[] {
  const rows: MyPaymentMethods[] = [];
  Coupon.listFromJson(items).forEach((coupon, index) => {
    try {
      rows.push(createCoupon(coupon));
    } catch (e) {
      reportError(e, { operation: 'createCoupon', index });
    }
  });
  return rows;
}

/**
 * What the coupon banner says of a coupon row: company, code, balance (always two decimals, a whole one
 * too) and the date part of the valid-until date-time. A part the coupon lacks is left out rather than
 * shown as "null".
 */
export function couponBannerText(m: MyPaymentMethods): string {
  let text = `${m.nombreEmpresa ?? ''} Codigo Cupon: ${m.codigoCupon ?? ''}`;
  if (m.saldos !== null) text += ` Saldo disponible: ${m.saldos.toFixed(2)}`;
  if (m.fechaHasta !== null) text += ` Fecha de vigencia Hasta: ${m.fechaHasta.split('T')[0]}`;
  return text;
}

/** A company coupon's row of the trip picker: its titles are the coupon's own. */
const isCouponRow = (m: MyPaymentMethods): boolean =>
  m.formapago === PaymentKind.electronicVoucher && m.esCupon === true;

export function getTitlePayments(m: MyPaymentMethods): string {
  if (isCouponRow(m)) return m.codusu ?? '';
  return paymentTitle(String(m.formapago), m.tipoGeneralTarjeta);
}

export function getSubTitlePayments(m: MyPaymentMethods): string {
  if (isCouponRow(m)) return m.subtituloCupon ?? '';
  return paymentSubtitle(m);
}

/** The driver card's name of the trip's payment kind, given as text ("94"). */
export function tipoFormaPago(code: string): string | null {
  return paymentKindOf(code)?.name ?? null;
}

export class PaymentMethod extends withOwnedState(paymentStartValues) {
  /** Hides the coupon banner. */
  readonly debouncerBanner = new Debouncer(8000);

  constructor(private readonly host: PaymentMethodHost) {
    super();
  }

  reset(): void {
    this.debouncerBanner.cancel();
    this.resetState();
  }

  /**
   * One action of the trip picker at a time: a second tap while a choice or a removal runs does nothing.
   * Answers false when `work` did not run.
   */
  private async pickerAction(work: (session: Session) => Promise<void>): Promise<boolean> {
    if (this.pickerBusy) return false;
    const session = this.host.session;
    this.pickerBusy = true;
    try {
      await work(session);
      return true;
    } finally {
      if (session.active) this.pickerBusy = false;
    }
  }

  /**
   * The trip picker's choice of a row. A card becomes the stored payment method and the trip starts over
   * without a destination (its fare is priced on the way there); any other kind keeps the destination.
   * Either way the fare goes to 0, a non-coupon row becomes the rider's main method on the backend, the
   * drawn route and the markers go and the map centres on the pickup. Answers false when another action
   * of the picker was still running (the page then stays).
   */
  chooseForTrip(method: MyPaymentMethods): Promise<boolean> {
    return this.pickerAction(async (session) => {
      const h = this.host;
      const card = method.formapago === PaymentKind.card;
      if (card) {
        // The store reports a failed write itself; the choice still applies to the trip.
        await session.guard(h.storage.setPaymentMethod(method).catch(() => undefined));
      }
      this.updateMyPy(method);
      if (!card) {
        h.updateTarifa(0);
        if (method.idDetalleCupon !== null) this.showCouponBanner(couponBannerText(method));
      }
      // A coupon row has no id: it never becomes the main method.
      if (method.id !== null) await session.guard(this.updateFormaPagoPrincipalTravel(method.id));
      if (card) {
        h.updateDestino(NO_DESTINATION, 0, 0);
        h.updateTarifa(0);
      }
      // The route line goes with its points: a route to a destination priced for another method.
      h.latlngSegment1 = [];
      h.latlngSegmentGoogleMaps = [];
      h.polylineList = [];
      h.myMarker = [];
      await session.guard(h.reloadLocationTapped());
    });
  }

  /**
   * The trip picker's bin on a card, then the lists again whatever happened. When the card was the
   * trip's own method, the rider's main method is chosen again and the fare goes to 0, so the trip never
   * keeps a card it can no longer pay with.
   */
  async removeCardFromTrip(card: MyPaymentMethods): Promise<void> {
    await this.pickerAction(async (session) => {
      const wasTripMethod = this.myPy.formapago === PaymentKind.card && this.myPy.id === card.id;
      try {
        await this.updateCardState(card);
      } catch (e) {
        if (isSessionEnded(e)) throw e;
        showFailure(e);
      }
      await session.guard(this.host.reloadPayments({ message: 'Recargando formas de pago' }));
      if (wasTripMethod) {
        await session.guard(this.getPerMainPaymentMethods());
        this.host.updateTarifa(0);
      }
    });
  }

  /** The start panel's "Continuar": the trip starts with the rider's main personal method. */
  async getPerMainPaymentMethods(): Promise<void> {
    const session = this.host.session;
    loading.show();
    try {
      await session.guard(this.host.getMainPaymentMethods());
      this.updateMyPy(this.mainPaymentPersonal);
    } finally {
      if (session.active) loading.hide();
    }
  }

  /**
   * The main personal method: the first active one marked principal, else the first cash method. With
   * neither, the rider has no usable method and the request asks for one (kind 0).
   */
  async getMainPaymentMethods(): Promise<void> {
    const session = this.host.session;
    let methods: MyPaymentMethods[];
    try {
      methods = await session.guard(this.host.serviceRepository.getMyPaymentMethods('PERSONAL'));
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showError(e.message, 2000);
      return;
    }
    const principal = methods.find(
      (m) => PRINCIPAL_MARKS.has(m.formaPagoPrincipal) && m.estado === MethodState.active,
    );
    const cash = methods.find((m) => m.formapago === PaymentKind.cash);
    this.mainPaymentPersonal = principal ?? cash ?? emptyPaymentMethod();
  }

  updateMyPy(method: MyPaymentMethods): void {
    this.myPy = method;
  }

  /** Reloads both picker lists; a backend error keeps the lists as they were. */
  async reloadPayments(message: string | null = null): Promise<void> {
    const session = this.host.session;
    const oauth = this.host.storage.getOauth();
    if (!oauth) throw new Error('no stored session');
    loading.show(message ?? undefined);
    try {
      let personal: MyPaymentMethods[];
      let business: MyPaymentMethods[];
      let coupons: unknown[] | null;
      const service = this.host.serviceRepository;
      try {
        personal = await session.guard(service.getMyPaymentMethods(this.modalidad1));
        business = await session.guard(service.getMyPaymentMethods(this.modalidad2));
        coupons = (await session.guard(service.getValidateCoupons(oauth.cell_phone ?? ''))).datos;
      } catch (e) {
        if (!(e instanceof ErrorResponse)) throw e;
        session.check();
        showError(e.message, 2000);
        return;
      }
      // A reply without a coupon list simply has no coupons to offer.
      const couponRows = couponRowsOf(coupons);
      const rows = [...personal, ...couponRows].filter((m) => m.estado !== MethodState.hidden);
      const listed = new Set(rows.map((m) => m.id));
      this.listMyPayments = rows;
      this.listMyPaymentsBussiness = business.filter(
        (m) => m.estado !== MethodState.hidden && !listed.has(m.id),
      );
    } finally {
      if (session.active) loading.hide();
    }
  }

  updateModalidad1(): void {
    this.modalidad1 = ModalityName.personal;
  }

  updateModalidad2(): void {
    this.modalidad2 = ModalityName.business;
  }

  updateModalidadesBusToPer(): void {
    this.updateModalidad1();
    this.updateModalidad2();
  }

  /** Makes a method the main personal one; a failure changes nothing the rider needs to know. */
  async updateFormaPagoPrincipalTravel(id: number): Promise<void> {
    try {
      await this.host.session.guard(this.host.serviceRepository.updateFormaPagoPrincipal(id));
    } catch (e) {
      noteFailure(e, { operation: 'updateFormaPagoPrincipal' });
    }
  }

  /** Removes a card from the trip's picker: a shared card goes back to the personal mode, others are disabled. */
  async updateCardState(card: MyPaymentMethods): Promise<void> {
    const session = this.host.session;
    // A card of both modes goes back to its other mode (the business one) instead of being disabled.
    if (card.modalidad === Modality.both) {
      await session.guard(this.host.updateModalidadFormPago(Modality.business, present(card.id, 'an id')));
      return;
    }
    loading.show();
    try {
      const message = await session.guard(this.host.serviceRepository.updateCardState(card.token ?? ''));
      log.debug('card disabled', message);
    } catch (e) {
      // The rider hears of it; the reload below shows the backend's state either way.
      session.check();
      showFailure(e);
    } finally {
      if (session.active) loading.hide();
    }
    await session.guard(this.host.reloadPayments({ message: 'Eliminando forma de pago' }));
  }

  async updateModalidadFormPago(modalidad: number, id: number): Promise<boolean | null> {
    const session = this.host.session;
    try {
      const reply = await session.guard(this.host.serviceRepository.updateModalidadFormaPago(modalidad, id));
      const updated = asJsonMap(reply.datos, 'datos').formasPagoActualizadas;
      return typeof updated === 'boolean' ? updated : null;
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showError(e.message, 3000);
      await session.pause(1000);
      return null;
    }
  }

  showCouponBanner(text: string): void {
    this.couponBanner = `Su informacion es: ${text}`;
    this.debouncerBanner.run(() => {
      this.couponBanner = null;
    });
  }

  async closeBanner(): Promise<void> {
    this.debouncerBanner.cancel();
    this.couponBanner = null;
  }
}
