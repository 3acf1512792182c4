/**
 * What the home screen does, apart from how it looks: which bottom panel shows, what the top-left button
 * and the back key do, and the actions of the start and confirmation panels and of the booking sheet.
 * Everything here reads and drives the trip controller; the page components only lay it out.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { Panel, ScreenMode } from '@/app/data/models/trip-codes';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { formatTripMoment } from '@/app/modules/home/controllers/reservation';
import type { PlaceSearchArgs } from '@/app/shareds/direct-pages';
import { SOMETHING_WRONG, showError } from '@/app/shareds/failure-message';
import { capitalizeFirstLetter } from '@/app/utils/display-text';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { reportError } from '@/platform/report';
import { askYesNo } from '@/app/shareds/yes-no-question';
import { loading } from '@/platform/ui/loading';

/** The bottom panels: one per panel number, the start panel's step also showing the confirmation. */
export type PanelName = Exclude<keyof typeof Panel, 'sample'> | 'confirmation' | 'none';

/** The panel of each step other than the start's; the sample step, 9 and unknown steps show none. */
const PANEL_OF_STEP: ReadonlyMap<number, PanelName> = new Map(
  (Object.entries(Panel) as [keyof typeof Panel, number][])
    .filter(([name]) => name !== 'sample' && name !== 'start')
    .map(([name, step]) => [step, name as PanelName]),
);

export function panelFor(step: number, readyTravel: boolean): PanelName {
  if (step === Panel.start) return readyTravel ? 'confirmation' : 'start';
  return PANEL_OF_STEP.get(step) ?? 'none';
}

/** Whether the top-left button shows the menu (start mode) rather than a back arrow. */
export const showsMenu = (main: number): boolean => main === ScreenMode.start;

/** The back key is the page's own only around the start, confirmation and company-form panels. */
export const interceptsBack = (step: number): boolean => step === Panel.start || step === Panel.companyForm;

/** The panels' long lines are cut as every page cuts them. */
export { cutText } from '@/app/shareds/cut-text';
export { capitalizeFirstLetter } from '@/app/utils/display-text';

/** The start panel's greeting: the traveller's first given name, then where the pickup is. */
export const greeting = (travelerName: string): string =>
  `${capitalizeFirstLetter(travelerName.split(' ')[0])}, te recogeremos en `;

/** A fare as the confirmation panel shows it: "$ " and exactly two decimals. */
export const fareText = (tarifa: number): string => `$ ${tarifa.toFixed(2)}`;

/** The voucher count line: the figure after the label, nothing when there is no figure ("SN"). */
export const vouchersText = (asignaVENumber: string): string =>
  asignaVENumber === 'SN' ? '' : `V.E. Disponibles: ${asignaVENumber}`;

/**
 * Runs work the screen does not wait for: a failure that the controller did not turn into a notice goes
 * to error reporting instead of becoming an unhandled rejection.
 */
export function startReported(work: Promise<unknown>, operation: string): void {
  work.catch((e: unknown) => reportError(e, { operation }));
}

/** The general failure notice, for work whose own notices do not cover what went wrong. */
function showSomethingWrong(e: unknown, operation: string): void {
  loading.hide();
  if (!(e instanceof ErrorResponse)) reportError(e, { operation });
  showError(e instanceof ErrorResponse ? e.message : SOMETHING_WRONG);
}

// ---- Page frame ----

/** The top-left button: the drawer in start mode, else back one mode. */
export async function topLeftAction(c: HomeController): Promise<void> {
  switch (c.main) {
    case ScreenMode.start:
      await c.homeFrameKey.openDrawer();
      return;
    case ScreenMode.confirmation:
      await c.main2();
      return;
    case ScreenMode.companyForm:
      c.secondSetState();
      return;
    default:
      return;
  }
}

/** Answers whether the rider really wants to leave the app. */
export async function confirmExit(): Promise<boolean> {
  return askYesNo({
    title: 'Salir',
    message: '¿Estás seguro que deseas salir de la aplicación?',
    no: 'Cancelar',
    yes: 'Salir',
  });
}

/**
 * The back key on the start, confirmation and company-form panels. In start mode the rider is asked, and
 * a yes leaves the home page (the app, when it is the only page); otherwise the page is never left.
 */
export async function onWillPop(c: HomeController): Promise<void> {
  if (c.main === ScreenMode.start) {
    if (!(await confirmExit())) return;
    if (navigator.canGoBack) navigator.pop();
    else await device.launcher.exitApp();
    return;
  }
  if (c.main === ScreenMode.confirmation) await c.main2();
  if (c.main === ScreenMode.companyForm) c.secondSetState();
}

// ---- Start panel ----

/**
 * Opens the place search for the pickup (`dest` false) or the destination, sliding in from the left as a
 * page of its own (not the full-screen dialog its route is), and waits for it to close.
 */
export async function openPlaceSearch(dest: boolean): Promise<void> {
  const args: PlaceSearchArgs = { dest };
  await navigator.push('/view-history', args, { transition: 'fromLeft' });
}

/** "Para mi" / "Para otro": who travels is chosen among the associated users. */
export function openAssociates(): void {
  startReported(navigator.push('/list-associates'), 'open associates');
}

/** "Ahora": the trip is for now again, the booking forgotten. */
export function tripForNow(c: HomeController): void {
  c.updateValReserva(0);
  c.updateReservaNull();
  c.getNowDate();
}

/** The recentre button: the device position becomes the pickup again. */
export async function recentre(c: HomeController): Promise<void> {
  try {
    await c.reloadMyPostion();
  } catch (e) {
    // An unreadable position: the controller's own notices do not cover it.
    showSomethingWrong(e, 'reloadMyPostion');
  }
}

/**
 * The start panel's "Continuar": the confirmation panel comes up at once while the live channel, the
 * voucher count and budget, and the main payment method load; fare and destination start cleared.
 */
export function continueToConfirmation(c: HomeController): void {
  startReported(c.initConnectionSocket(), 'initConnectionSocket');
  c.updateStepped();
  c.thirdSetState();
  c.updateModalidadesBusToPer();
  startReported(c.getPerMainPaymentMethods(), 'getPerMainPaymentMethods');
  c.updateTarifa(0);
  c.updateDestino('Agrega tu destino', 0, 0);
  c.updatePersonalProfile();
}

// ---- Confirmation panel ----

/** The request button: checks, company rules and the road of the payment kind, all in the controller. */
export function requestTrip(c: HomeController): void {
  startReported(c.solicitarViaje(), 'solicitarViaje');
}

/** The payment line: the coupon banner goes, the lists reload behind the picker, which opens at once. */
export async function openPaymentPicker(c: HomeController): Promise<void> {
  startReported(c.closeBanner(), 'closeBanner');
  startReported(c.reloadPayments(), 'reloadPayments');
  await navigator.push('/payment-travel-view');
}

// ---- Booking sheet ----

/** Reads the date-and-time wheel's value ("yyyy-MM-ddTHH:mm…", local time) as a local moment. */
export function momentOfWheel(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
}

/** A local moment in the wheel's form, to the minute ("yyyy-MM-ddTHH:mm"). */
export function wheelValueOf(moment: Date): string {
  const [date, , hour] = formatTripMoment(moment).split(' ');
  return `${date}T${hour}`;
}

/**
 * The booking sheet's state: the moment on the wheel, which starts at the moment the sheet was built and
 * can never go before it.
 */
export class ReservationSheet {
  /** The earliest moment the wheel offers. */
  readonly earliest: Date;
  moment: Date;

  constructor(private readonly home: HomeController) {
    this.earliest = new Date();
    this.moment = this.earliest;
  }

  choose(moment: Date): void {
    this.moment = moment < this.earliest ? this.earliest : moment;
  }

  /**
   * "Aceptar": the backend checks the moment; when it allows it the trip becomes a booking with its date,
   * hour and label. `close` runs at the end whatever happened; a failure the check does not report itself
   * (an unreadable reply) is told as the general error.
   */
  async accept(close: () => void): Promise<void> {
    const c = this.home;
    const parts = formatTripMoment(this.moment).split(' ');
    const date = parts[0];
    const hour = parts[2].replace(/ /g, '');
    const label = c.convertirFecha(`${date} ${hour}`);
    loading.show();
    try {
      const ok = await c.validateReserva(c.cellphone, date, hour);
      loading.hide();
      if (ok) {
        c.updateValReserva(1);
        c.updateReserva(label);
        c.updateFechaServ(date);
        c.updateHoraServ(hour);
      }
    } catch (e) {
      showSomethingWrong(e, 'validateReserva');
    } finally {
      loading.hide();
      close();
    }
  }
}
