/**
 * How the app writes dates, names and fares on screen: one rule for the trip history, the trip detail,
 * the safety page and the home screen's booking label. Display only: nothing sent depends on these texts.
 */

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

interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Reads "yyyy-MM-dd HH:mm…" (a blank or "T" between) as written, or any text `Date` understands. */
function readMoment(text: string): Moment {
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
 * A trip's moment as riders read it: "Marzo 7, 2025 - 3:05 PM", on the 12-hour clock (12 for noon and
 * midnight) with two-digit minutes. Throws on a text that holds no date and time.
 */
export function convertirFecha(text: string): string {
  const { year, month, day, hour, minute } = readMoment(text);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${MONTHS[month - 1]} ${day}, ${year} - ${twelve}:${two(minute)} ${hour > 11 ? 'PM' : 'AM'}`;
}

/** `convertirFecha`, or the empty text for an absent or unreadable moment (a card still shows the rest). */
export function convertirFechaOrEmpty(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return convertirFecha(text);
  } catch {
    return '';
  }
}

/** First character upper case, the rest lower case, by code points (a name typed in capitals reads well). */
export function capitalizeFirstLetter(text: string): string {
  const [first, ...rest] = [...text];
  if (first === undefined) return '';
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** A fare in dollars with two decimals ("3.50"); "0.00" when there is none. */
export function fareText(tarifa: number | null | undefined): string {
  return (tarifa ?? 0).toFixed(2);
}
