/** The screen size against the design size, observable: widths and font sizes follow the width, heights the height. */
import { makeAutoObservable } from 'mobx';
import '../mobx-setup';

export const DESIGN_WIDTH = 392.72727272727275;
export const DESIGN_HEIGHT = 803.6363636363636;

/** The screen against the design size: widths and font sizes follow the width, heights the height. */
class ScreenScale {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeAutoObservable(this);
  }

  get widthFactor(): number {
    return this.width / DESIGN_WIDTH;
  }

  get heightFactor(): number {
    return this.height / DESIGN_HEIGHT;
  }

  setSize(width: number, height: number): void {
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
  }
}

export const screenScale = new ScreenScale();
