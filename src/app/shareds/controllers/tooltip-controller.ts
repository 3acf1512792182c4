import { makeAutoObservable } from 'mobx';

/** Opens and closes one tooltip bubble of a page. */
export class TooltipController {
  visible = false;

  constructor() {
    makeAutoObservable(this);
  }

  toggle(): void {
    this.visible = !this.visible;
  }

  hide(): void {
    this.visible = false;
  }
}
