import type { ReactNode } from 'react';
import { PhotoAvatar } from '@/app/shareds/widgets/photo-avatar';
import './driver-identity.css';

/**
 * Who drives: the photo, the name on at most two lines and the unit line, as the driver panel and the
 * rating page show them; `mark` follows the unit (the driver panel's check mark).
 */
export function DriverIdentity({
  photo,
  size,
  name,
  unit,
  mark,
}: {
  photo: Uint8Array | undefined;
  size: number;
  name: string;
  unit: string;
  mark?: ReactNode;
}) {
  return (
    <>
      <PhotoAvatar bytes={photo} size={size} alt={`Foto de ${name}`} />
      <span className="driver-who">
        <span className="driver-name">{name}</span>
        <span className="driver-unit">
          {unit}
          {mark}
        </span>
      </span>
    </>
  );
}
