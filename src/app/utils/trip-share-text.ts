/**
 * The text that lets others follow a trip, shared from the home screen and from the safety page: the
 * backend's address with the trip's authorization number as one path segment.
 */
import { settings } from '@/app/config/settings';
import { reportError } from '@/platform/report';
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
