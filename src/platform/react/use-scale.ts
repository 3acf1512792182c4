/*
 * Gives components functions that multiply design sizes by the screen's width or height factor,
 * and renders them again through a mobx reaction on the screen's size.
 */
import { useSyncExternalStore } from 'react';
import { reaction } from 'mobx';
import { DESIGN_HEIGHT, DESIGN_WIDTH, screenScale } from '../ui/screen-scale';

export interface Scale {
  w: (n: number) => number;
  h: (n: number) => number;
  sp: (n: number) => number;
  widthFactor: number;
  heightFactor: number;
}

const subscribe = (onChange: () => void): (() => void) =>
  reaction(() => [screenScale.width, screenScale.height], onChange);
/**
 * A string, because React compares snapshots by identity: a new object per call would look like a
 * change every time.
 */
const snapshot = (): string => `${screenScale.width}x${screenScale.height}`;

/** The scaling functions, re-rendering the caller when the screen size changes. */
export function useScale(): Scale {
  useSyncExternalStore(subscribe, snapshot, () => `${DESIGN_WIDTH}x${DESIGN_HEIGHT}`);
  const wf = screenScale.widthFactor;
  const hf = screenScale.heightFactor;
  return {
    w: (n) => n * wf,
    h: (n) => n * hf,
    sp: (n) => n * wf,
    widthFactor: wf,
    heightFactor: hf,
  };
}
