/**
 * The payment method of the next trip: the rider's main method at the start of a trip, the trip picker's
 * lists (personal methods with the company coupons as rows, and business methods), their titles, the main
 * method's update, removing a card from the picker, and the coupon banner.
 */
import { Coupon } from '@/app/data/models/coupon/coupon';
import { ErrorResponse } from '@/app/data/models/error-response';
import { asJsonMap } from '@/app/data/models/json-read';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentKind, paymentKindOf } from '@/app/data/models/trip-codes';
import { log } from '@/platform/log';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';
import { emptyPaymentMethod } from './home-state';

export const ACTIVE_STATE = 21;
export const HIDDEN_STATE = 22;
const PRINCIPAL_MARKS = new Set([1464, 1466]);
/** A card offered in both modes, and the personal-only mode it goes back to. */
const SHARED_CARD_MODE = 1463;
const PERSONAL_CARD_MODE = 1462;

function showError(e: ErrorResponse, durationMs: number): void {
  snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs });
}

/** The start panel's "Continuar": the trip starts with the rider's main personal method. */
export async function getPerMainPaymentMethods(c: HomeController): Promise<void> {
  loading.show();
  try {
    await c.getMainPaymentMethods();
    c.updateMyPy(c.mainPaymentPersonal);
  } finally {
    loading.hide();
  }
}

/**
 * The main personal method: the first active one marked principal, else the first cash method. With
 * neither, the rider has no usable method and the request asks for one (kind 0).
 */
export async function getMainPaymentMethods(c: HomeController): Promise<void> {
  let methods: MyPaymentMethods[];
  try {
    methods = await c.serviceRepository.getMyPaymentMethods('PERSONAL');
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    showError(e, 2000);
    return;
  }
  const principal = methods.find(
    (m) => PRINCIPAL_MARKS.has(m.formaPagoPrincipal) && m.estado === ACTIVE_STATE,
  );
  const cash = methods.find((m) => m.formapago === PaymentKind.cash);
  c.mainPaymentPersonal = principal ?? cash ?? emptyPaymentMethod();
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

/** Reloads both picker lists; a backend error keeps the lists as they were. */
export async function reloadPayments(c: HomeController, message: string | null = null): Promise<void> {
  const oauth = c.storage.getOauth();
  if (!oauth) throw new Error('no stored session');
  loading.show(message ?? undefined);
  try {
    let personal: MyPaymentMethods[];
    let business: MyPaymentMethods[];
    let coupons: unknown[] | null;
    try {
      personal = await c.serviceRepository.getMyPaymentMethods(c.modalidad1);
      business = await c.serviceRepository.getMyPaymentMethods(c.modalidad2);
      coupons = (await c.serviceRepository.getValidateCoupons(oauth.cell_phone ?? '')).datos;
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      showError(e, 2000);
      return;
    }
    // A reply without a coupon list simply has no coupons to offer.
    const couponRows = couponRowsOf(coupons);
    const rows = [...personal, ...couponRows].filter((m) => m.estado !== HIDDEN_STATE);
    const listed = new Set(rows.map((m) => m.id));
    c.listMyPayments = rows;
    c.listMyPaymentsBussiness = business.filter((m) => m.estado !== HIDDEN_STATE && !listed.has(m.id));
  } finally {
    loading.hide();
  }
}

export function getTitlePayments(m: MyPaymentMethods): string {
  if (m.formapago === PaymentKind.card) {
    if (m.tipoGeneralTarjeta === 'debit') return 'Tarjeta de Débito';
    if (m.tipoGeneralTarjeta === 'credit') return 'Tarjeta de Crédito';
    return '';
  }
  if (m.formapago === PaymentKind.electronicVoucher && m.esCupon === true) return m.codusu ?? '';
  return paymentKindOf(m.formapago)?.name ?? '';
}

export function getSubTitlePayments(m: MyPaymentMethods): string {
  if (m.formapago === PaymentKind.card) return `${m.tipotar ?? ''} ${m.numtar ?? ''}`;
  if (m.formapago === PaymentKind.electronicVoucher && m.esCupon === true) return m.subtituloCupon ?? '';
  return paymentKindOf(m.formapago)?.name ?? '';
}

/** The driver card's name of the trip's payment kind, given as text ("94"). */
export function tipoFormaPago(code: string): string | null {
  return paymentKindOf(code)?.name ?? null;
}

/** Makes a method the main personal one; a failure changes nothing the rider needs to know. */
export async function updateFormaPagoPrincipalTravel(c: HomeController, id: number): Promise<void> {
  try {
    await c.serviceRepository.updateFormaPagoPrincipal(id);
  } catch (e) {
    log.warn('main payment method not updated', e);
  }
}

/** Removes a card from the trip's picker: a shared card goes back to the personal mode, others are disabled. */
export async function updateCardState(c: HomeController, card: MyPaymentMethods): Promise<void> {
  if (card.modalidad === SHARED_CARD_MODE) {
    await c.updateModalidadFormPago(PERSONAL_CARD_MODE, present(card.id, 'an id'));
    return;
  }
  loading.show();
  try {
    const message = await c.serviceRepository.updateCardState(card.token ?? '');
    log.debug('card disabled', message);
  } catch (e) {
    // The reload below shows the backend's state either way.
    log.warn('card not disabled', e);
  } finally {
    loading.hide();
  }
  await c.reloadPayments({ message: 'Eliminando forma de pago' });
}

export async function updateModalidadFormPago(
  c: HomeController,
  modalidad: number,
  id: number,
): Promise<boolean | null> {
  try {
    const reply = await c.serviceRepository.updateModalidadFormaPago(modalidad, id);
    const updated = asJsonMap(reply.datos, 'datos').formasPagoActualizadas;
    return typeof updated === 'boolean' ? updated : null;
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    showError(e, 3000);
    await c.sleep(1000);
    return null;
  }
}

export function showCouponBanner(c: HomeController, text: string): void {
  c.couponBanner = `Su informacion es: ${text}`;
  c.debouncerBanner.run(() => {
    c.couponBanner = null;
  });
}

export async function closeBanner(c: HomeController): Promise<void> {
  c.debouncerBanner.cancel();
  c.couponBanner = null;
}
