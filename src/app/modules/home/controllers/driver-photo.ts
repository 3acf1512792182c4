/**
 * The driver's photo. A photo that is missing, unreadable or not Base64 is not a reason to stop a trip:
 * the caller keeps the placeholder.
 */
import { readDriverPhoto } from '@/app/data/models/driver-photo';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { reportError } from '@/platform/report';
import { isSessionEnded, type Session } from '@/platform/session';

/** The photo's bytes, or null when it cannot be had (reported, never thrown); stops with its session. */
export async function fetchDriverPhoto(
  session: Session,
  travelRepository: TravelRepository,
  identificacion: string,
  ciudad: string,
): Promise<Uint8Array | null> {
  try {
    const bytes = readDriverPhoto(await session.guard(travelRepository.getImgChofer(identificacion, ciudad)));
    if (!bytes) reportError(new Error('driver photo unreadable'), { source: 'driver photo' });
    return bytes;
  } catch (e) {
    if (isSessionEnded(e)) throw e;
    reportError(e, { source: 'driver photo' });
    return null;
  }
}
