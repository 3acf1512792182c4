import type { CSSProperties } from 'react';

/** The app's colours. */
export const colors = {
  navy: '#1B1464',
  amber: '#F3AD05',
  primary: '#C8E3FE',
  red: '#FC2D2D',
  green: '#267A15',
  panel: '#F8F8FD',
  white: '#FFFFFF',
} as const;

/** Ionic's CSS custom properties ("--background", …) as a style object. */
export const cssVars = (vars: Record<`--${string}`, string>): CSSProperties => ({ ...vars });
