import { makeObservable, observable } from 'mobx';
import { Controller } from '@/platform/controller';

/** Follows the page shown by the introduction's page view. */
export class OnboardingController extends Controller {
  currentPage = 0;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable });
  }

  changePage(index: number): void {
    this.currentPage = index;
  }
}
