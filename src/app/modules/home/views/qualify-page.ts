/**
 * What the rating page shows and does, apart from how it looks: its lines from the six values it was
 * pushed with, and the two ways out, "Enviar" and the back arrow's skip. Plain code over the trip
 * controller, tested in Node with a fake clock.
 */
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import {
  NO_RATING,
  QUALIFY_PAGE_DONE,
  type QualifyPageArgs,
} from '@/app/modules/home/controllers/home-rating';
import { navigator, type StackEntry } from '@/platform/navigator';

/** The page's values; any of them may be missing when the route is entered by name. */
export type QualifyValues = Partial<QualifyPageArgs> | undefined;

const absent = (v: string | null | undefined): boolean => v === null || v === undefined || v === 'null';

export interface QualifyLines {
  /** "$ 4.50", or empty when there is no fare. */
  fare: string;
  driver: string;
  unit: string;
}

export function qualifyLines(values: QualifyValues): QualifyLines {
  const v = values ?? {};
  return {
    fare: v.tarifa ? `$ ${v.tarifa.toFixed(2)}` : '',
    driver: absent(v.nombreChofer) ? 'Sin registro de unidad' : (v.nombreChofer as string),
    unit: absent(v.codigounidad) ? '' : `Unidad ${v.codigounidad}`,
  };
}

/**
 * The rating page's two ways out; each runs once. Both send through the trip controller (the skip with
 * "NO CALIFICÓ", which it sends as 0 stars), clear the comment, close the page a second later through
 * the controller's debouncer, and bring the home screen back to its start panel meanwhile. Without the
 * trip's id and authorization number nothing can be sent: the page just goes.
 */
export class QualifyPage {
  private used = false;

  constructor(
    private readonly home: HomeController,
    private readonly values: QualifyValues,
    private readonly entry: StackEntry | undefined,
  ) {}

  /** Whether "Enviar" or the skip has been taken. */
  get done(): boolean {
    return this.used;
  }

  send(): Promise<void> {
    return this.leave(this.home.comentarioController.text, () => this.home.getBackMain());
  }

  skip(): Promise<void> {
    return this.leave(NO_RATING, () => this.home.getBackMainQualify());
  }

  private async leave(comment: string, backToStart: () => Promise<void>): Promise<void> {
    if (this.used) return;
    this.used = true;
    const { id, autorizacion } = this.values ?? {};
    try {
      if (typeof id === 'number' && typeof autorizacion === 'number') {
        await this.home.calificarServicio(id, comment, autorizacion);
      }
    } finally {
      // Whatever the rating call did, the rider is not kept on the page.
      this.home.comentarioController.clear();
      // Closes this page by its own identity: a page opened over it meanwhile stays.
      this.home.debouncerQualify.run(() => navigator.close(this.entry, QUALIFY_PAGE_DONE));
    }
    await backToStart();
  }
}
