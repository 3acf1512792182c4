/**
 * The end of a trip and what accompanies it: the rating page and the rating, the rider's own
 * cancellation, sharing the trip, and calling or messaging the driver.
 */
import { settings } from '@/app/config/settings';
import { ErrorResponse } from '@/app/data/models/error-response';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { fetchDriverPhoto, PHOTO_PLACEHOLDER } from './driver-photo';
import type { HomeController } from './home-controller';
import { SEARCHING_TEXT } from './home-state';
import { asText, readLastTravel } from './last-travel';

export const QUALIFY_ROUTE = '/dialog-qualify';
/** The comment sent when the rider leaves the rating page without rating. */
export const NO_RATING = 'NO CALIFICÓ';
/**
 * What the rating page hands back when it closes itself (after "Enviar" or its back arrow). A close
 * without it is the system back key: the controller then does what the back arrow does.
 */
export const QUALIFY_PAGE_DONE = 'done';
export const SHARE_TEXT = 'BRELVO: Sigue mi viaje en: ';

/** What the rating page receives. */
export interface QualifyPageArgs {
  tarifa: number | null;
  decodedBytes: Uint8Array;
  codigounidad: string;
  nombreChofer: string;
  id: number | null;
  autorizacion: number | null;
}

/** Authorization numbers whose rating page was opened, so one trip never gets a second page. */
const ratingOpened = new WeakMap<HomeController, Set<string>>();

const openedFor = (c: HomeController): Set<string> => {
  let s = ratingOpened.get(c);
  if (!s) {
    s = new Set();
    ratingOpened.set(c, s);
  }
  return s;
};

/** Forgets the rating pages of the previous rider (sign-out). */
export function resetRatingPages(c: HomeController): void {
  ratingOpened.delete(c);
}

const sessionUserId = (c: HomeController): number | null => c.storage.getOauth()?.user_id ?? null;

/**
 * Opens the rating page of a finished trip and returns when it has closed: true when a page was shown,
 * false when this trip's page had already been opened.
 */
export async function openDialogQualify(
  c: HomeController,
  autorizacion: number | null,
  ciudad: string,
  codigounidad: string,
  id: number | null,
  identificacion: string,
  nombreChofer: string,
  tarifa: number | null,
): Promise<boolean> {
  const key = asText(autorizacion);
  const opened = openedFor(c);
  if (opened.has(key)) return false;
  opened.add(key);
  const userId = sessionUserId(c);

  const photo = (await fetchDriverPhoto(c, identificacion, ciudad)) ?? PHOTO_PLACEHOLDER();
  const args: QualifyPageArgs = { tarifa, decodedBytes: photo, codigounidad, nombreChofer, id, autorizacion };
  const result = await navigator.push(QUALIFY_ROUTE, args);

  // Closed by the system back key (not by the page itself), with the same rider still signed in:
  // leave the trip as the back arrow does, so it is not left unrated and the screen not stuck.
  if (result !== QUALIFY_PAGE_DONE && userId !== null && sessionUserId(c) === userId) {
    try {
      await calificarServicio(c, id ?? 0, NO_RATING, autorizacion ?? 0);
    } finally {
      await c.getBackMainQualify();
    }
  }
  c.showTimeTaxi = true;
  c.unidadesEcontradas = SEARCHING_TEXT;
  return true;
}

export function updateCalificacion(c: HomeController, stars: number): void {
  c.calificacionServicio = stars;
}

export async function calificarServicio(
  c: HomeController,
  id: number,
  observacion: string,
  autorizacion: number,
): Promise<void> {
  await enviarCalificacion(c, id, observacion, autorizacion);
  updateCalificacion(c, 5);
}

export async function enviarCalificacion(
  c: HomeController,
  id: number,
  observacion: string,
  autorizacion: number,
): Promise<void> {
  const skipped = observacion === NO_RATING;
  if (skipped) loading.show();
  else loading.show('Enviando calificación');
  try {
    const reply: unknown = await c.travelRepository.calificaServicio(
      autorizacion,
      skipped ? 0 : c.calificacionServicio,
      id,
      observacion,
    );
    const r = reply && typeof reply === 'object' ? (reply as { error?: unknown; mensaje?: unknown }) : {};
    if (r.error === false && !skipped) {
      snackbar.show({ title: 'Éxito', message: asText(r.mensaje), kind: 'success', durationMs: 3000 });
    }
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 5000 });
  } finally {
    loading.hide();
  }
}

const cancelRefused = (message: string) =>
  snackbar.show({ title: 'Error', message, kind: 'error', durationMs: 3000 });

/** The rider cancels the current trip (while searching or before the trip starts). */
export async function cancelTravelHome(c: HomeController): Promise<void> {
  try {
    const reply: unknown = await c.travelRepository.getLastTravel();
    log.debug('last trip before cancelling', reply);
    c.updateHideTaxi();
    c.updatePersonalProfile();
    c.updateStepped();
    const last = readLastTravel(reply);
    if (last.error !== false) return;
    loading.show('Cancelando servicio');
    c.isLoadingCancel = true;
    const trip = last.data;
    if (!trip || !trip.hasAutorizacion) {
      loading.hide();
      cancelRefused('No se puede cancelar el servicio');
      return;
    }
    const done: unknown = await c.travelRepository.cancelTravel(
      trip.autorizacion,
      trip.tarifa,
      trip.nvoucher,
    );
    const r = done && typeof done === 'object' ? (done as { error?: unknown; mensaje?: unknown }) : {};
    loading.hide();
    if (r.error !== false) {
      cancelRefused(asText(r.mensaje));
      return;
    }
    c.thirteenth();
    c.latlngSegment1 = [];
    c.myMarker = [];
    await c.reloadMyLocationTapped();
    c.showTimeTaxi = true;
    c.unidadesEcontradas = SEARCHING_TEXT;
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    cancelRefused(e.message);
  } finally {
    loading.hide();
    c.isLoadingCancel = false;
  }
}

/** Opens the share sheet with the link that lets others follow the trip. */
export async function shareTravel(c: HomeController): Promise<void> {
  await device.launcher.share(`${SHARE_TEXT}${c.baseUrl}${c.compartirViajePath}${c.autorizacion}`);
}

/** A phone number we are willing to hand to the dialler or a chat link: digits, an optional leading "+". */
const isPhoneNumber = (v: string): boolean => /^\+?\d+$/.test(v);

export async function openWhatsapp(c: HomeController): Promise<void> {
  const address = `${settings.messagingLinkAddress}+593${c.celularChofer}`;
  if (!isPhoneNumber(c.celularChofer) || !(await device.launcher.openChat(address))) {
    throw new Error(`No se pudo abrir ${address}`);
  }
}

export async function openCall(c: HomeController): Promise<void> {
  const address = `tel:${c.celularChofer}`;
  if (!isPhoneNumber(c.celularChofer) || !(await device.launcher.dial(c.celularChofer))) {
    throw new Error(`Could not launch ${address}`);
  }
}
