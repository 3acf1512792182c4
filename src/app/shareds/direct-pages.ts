import type { PageComponent } from '@/platform/navigator';

/**
 * Pages that are pushed without a route name (the in-app web page, the drawer's payment page, the trip
 * detail, the card box). The route table fills them with lazily loaded components; a page not built yet
 * falls back to its route name.
 */
export const directPages: {
  webPage?: PageComponent;
  paymentMethod?: PageComponent;
  /** The trip detail page, which the history pushes with the trip's values. */
  tripDetail?: PageComponent;
  /** The card box, which the payment lists push with `CardBoxArgs`. */
  cardBox?: PageComponent;
} = {};

/** What the card box page is given: its caller's tag and the mode whose card is added. */
export interface CardBoxArgs {
  pageTag: string;
  isBusiness: boolean;
}

/** What the in-app web page is given. */
export interface WebPageArgs {
  title: string;
  url: string;
}

/** What the place search page is given: whether it chooses the destination (else the pickup). */
export interface PlaceSearchArgs {
  dest: boolean;
}
