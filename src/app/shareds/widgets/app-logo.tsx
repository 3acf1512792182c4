import type { CSSProperties } from 'react';
import { densities } from './densities';

const LOGO = 'assets/img/logo-brelvo-01.png';

/** The shared transition tag of the logo: between two pages that show it, it glides from one place to the other. */
export const LOGO_TAG = 'logo_app';

/** The app logo as the pages show it, `height` high (already scaled), under its shared transition tag. */
export function AppLogo({
  height,
  className,
  style,
}: {
  height: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <img
      className={className}
      src={LOGO}
      srcSet={densities(LOGO)}
      alt="Brelvo"
      style={{ ...style, height, viewTransitionName: LOGO_TAG }}
    />
  );
}
