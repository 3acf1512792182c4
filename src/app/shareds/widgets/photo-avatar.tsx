import { useEffect, useState } from 'react';
import { photoTypeOf } from '@/app/data/models/driver-photo';
import { densities } from './densities';

export const AVATAR_PLACEHOLDER = 'assets/img/usuario.png';

/**
 * A round picture of a person: the photo's bytes, drawn from a Blob only when they start as a JPEG or a
 * PNG (so no other content ever reaches the page as a picture), or the placeholder when there are none,
 * they are of another kind, or they cannot be drawn.
 */
export function PhotoAvatar({ bytes, size, alt }: { bytes?: Uint8Array | null; size: number; alt: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    setBroken(false);
    const type = bytes ? photoTypeOf(bytes) : null;
    if (!bytes || !type) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  const photo = url !== null && !broken;
  return (
    <img
      src={photo ? url : AVATAR_PLACEHOLDER}
      srcSet={photo ? undefined : densities(AVATAR_PLACEHOLDER)}
      alt={alt}
      onError={() => setBroken(true)}
      width={size}
      height={size}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        flexShrink: 0,
        background: '#F8F8FD',
      }}
    />
  );
}
