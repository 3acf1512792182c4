import type { PageComponent, RouteEntry } from '@/platform/navigator';

/** A binding: registers, before the page is built, the controllers its pages look up. */
export interface Binding {
  dependencies(): void;
}

export type Loader = () => Promise<{ default: PageComponent }>;

export interface AppRoute extends RouteEntry {
  /** The binding's class, kept so the table can be read (and checked) as data. */
  bindingType?: new () => Binding;
}

/** One entry of the route table: its name, its page's loader, its binding and how it is presented. */
export const route = (
  name: string,
  load?: Loader,
  bindingType?: new () => Binding,
  options: Partial<AppRoute> = {},
): AppRoute => ({
  name,
  load,
  bindingType,
  binding: bindingType ? () => new bindingType().dependencies() : undefined,
  ...options,
});
