/**
 * The text that lets others follow a trip, shared from the home screen and from the safety page: the
 * backend's address with the trip's authorization number as one path segment.
 */
import { settings } from '@/app/config/settings';
import { device } from '@/platform/device';
import { reportError } from '@/platform/report';
import { snackbar } from '@/platform/ui/snackbar';
import { encodePathSegment } from './path-segment';

export const SHARE_TEXT = 'BRELVO: Sigue mi viaje en: ';
export const SHARE_PATH = '/#/compartir-viaje/';

/** None without an authorization number, or with one that cannot be a path segment: the link leads nowhere. */
export function tripShareText(autorizacion: string | number | null | undefined): string | null {
  if (autorizacion === null || autorizacion === undefined || autorizacion === '' || autorizacion === 'null')
    return null;
  try {
    return `${SHARE_TEXT}${settings.backendBaseUrl}${SHARE_PATH}${encodePathSegment(autorizacion)}`;
  } catch (e) {
    reportError(e, { operation: 'tripShareText' });
    return null;
  }
}

/**
 * Shares the trip's link the way the phone allows: the share sheet on Android (or in a browser that has
 * one); elsewhere the link goes to the clipboard and the rider is told, so the tap never seems to do
 * nothing. Without a link to share, nothing happens.
 */
export async function shareTrip(autorizacion: string | number | null | undefined): Promise<void> {
  const text = tripShareText(autorizacion);
  if (!text) return;
  const outcome = await device.launcher.share(text);
  if (outcome === 'copied') {
    snackbar.show({ title: 'Enlace copiado', message: 'Pégalo donde quieras compartirlo.', kind: 'success' });
  } else if (outcome === 'unavailable') {
    // Neither a sheet nor a clipboard: the rider can still read the link and pass it on.
    snackbar.show({ title: 'Comparte este enlace', message: text, kind: 'notice', durationMs: 8000 });
  }
}
