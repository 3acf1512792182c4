/**
 * Reservation and traveller: the date and hour of the next trip (now or a booking checked with the
 * backend), the booking's label, and who travels (the rider or an associated user).
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd – HH:mm" (a space, an en dash, a space) in the phone's local time. */
export function formatTripMoment(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} \u2013 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The current moment split at spaces: [date, "–", time]. */
export function getNowDateParts(): string[] {
  return formatTripMoment(new Date()).split(' ');
}

/** The current moment as a trip carries it: "yyyy-MM-dd" and "HH:mm". */
export function nowDateAndHour(): { date: string; hour: string } {
  const parts = getNowDateParts();
  return { date: parts[0], hour: parts[2].replace(/ /g, '') };
}

export function getNowDate(c: HomeController): void {
  const { date, hour } = nowDateAndHour();
  c.updateFechaServ(date);
  c.updateHoraServ(hour);
}

/** Asks the backend whether the booking is allowed; every refusal is shown here and answers false. */
export async function validateReserva(
  c: HomeController,
  mobile: string,
  date: string,
  time: string,
): Promise<boolean> {
  try {
    const reply = await c.travelRepository.validateReserva(mobile, date, time);
    loading.hide();
    if (reply.error !== true) return true;
    snackbar.show({ title: 'Error', message: reply.mensaje, kind: 'error', durationMs: 5000 });
    return false;
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    loading.hide();
    snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 5000 });
    return false;
  } finally {
    // The booking sheet shows the overlay before asking: it never stays up, whatever happened.
    loading.hide();
  }
}

/** Reads "yyyy-MM-dd HH:mm…" (a space or "T" between) or any text `Date` understands. */
function readMoment(text: string): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
} {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})/.exec(text.trim());
  if (m) return { year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5] };
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new Error(`not a date and time: ${text}`);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/**
 * A booked moment as riders read it: "Marzo 7, 2025 - 2:05 PM", on the 12-hour clock with two-digit
 * minutes (12 for noon and midnight). Display only: the trip carries its date and hour separately.
 */
export function convertirFecha(text: string): string {
  const { year, month, day, hour, minute } = readMoment(text);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${MONTHS[month - 1]} ${day}, ${year} - ${twelve}:${two(minute)} ${hour > 11 ? 'PM' : 'AM'}`;
}

function requireSession(c: HomeController) {
  const oauth = c.storage.getOauth();
  if (!oauth) throw new Error('no stored session');
  return oauth;
}

/** Stores the signed-in rider as the traveller, at the given point and street text. */
export async function storeRiderAsTraveler(
  c: HomeController,
  location: string,
  at: { latitude: number; longitude: number },
): Promise<void> {
  const oauth = requireSession(c);
  await c.storage.setTraveler(
    new TravelerModel({
      userId: oauth.user_id,
      userName: `${oauth.name ?? ''} ${oauth.lastname ?? ''}`,
      name: oauth.name,
      lastname: oauth.lastname,
      location,
      reference: '',
      lat: at.latitude,
      long: at.longitude,
    }),
  );
}

/** The rider becomes the stored traveller again, at the last device position. */
export async function getTraveler(c: HomeController): Promise<void> {
  requireSession(c);
  const at = c.currentLocation;
  if (!at) throw new Error('the device position was never read');
  await storeRiderAsTraveler(c, '', at);
}

export function getForUser(c: HomeController): void {
  const oauth = requireSession(c);
  const traveler = c.storage.getTraveler();
  if (!traveler) throw new Error('no stored traveller');
  c.forMe = oauth.user_id === traveler.userId;
}

export function updateNameTraveler(c: HomeController): void {
  c.name = requireSession(c).name ?? '';
}

export function updateCellphone(c: HomeController): void {
  c.cellphone = requireSession(c).cell_phone ?? '';
}
