import { useEffect, useState } from 'react';

export const AVATAR_PLACEHOLDER = 'assets/img/usuario.png';

/**
 * A round picture of a person: the photo's bytes (an encoded image), or the placeholder when there are none
 * or they cannot be drawn.
 */
export function PhotoAvatar({ bytes, size, alt }: { bytes?: Uint8Array | null; size: number; alt: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    setBroken(false);
    if (!bytes || bytes.length === 0) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <img
      src={url && !broken ? url : AVATAR_PLACEHOLDER}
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
