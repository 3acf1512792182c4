import { makeAutoObservable } from 'mobx';
import '../mobx-setup';

/** The app-wide loading overlay: while visible it blocks every tap, with an optional status line. */
export class LoadingService {
  visible = false;
  status: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  show(status?: string): void {
    this.status = status;
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
    this.status = undefined;
  }
}

export const loading = new LoadingService();
