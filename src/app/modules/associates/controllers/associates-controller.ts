/**
 * Associated users: who travels on the rider's next trip (the rider or one of the associated users), the
 * list with its removals, and the search of the service's users to add one.
 */
import { makeObservable, observable } from 'mobx';
import { AssociateUser } from '@/app/data/models/associate-user';
import { listOf } from '@/app/data/models/json-read';
import type { OauthModel } from '@/app/data/models/oauth-model';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { HomeRepository } from '@/app/data/repositories/home-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { cutText } from '@/app/shareds/cut-text';
import { showError, showFailure } from '@/app/shareds/failure-message';
import { DebouncerTimer } from '@/app/utils/debouncer-timer';
import { Newest } from '@/app/utils/newest';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';

/** The first search, before the rider types: one blank, which the service answers with everyone. */
export const FIRST_PATTERN = ' ';

/** A person's name as a row shows it: first and last name, cut after 18 characters. */
export const rowName = (name: string | null, lastname: string | null): string =>
  cutText(fullName(name, lastname), 18);

/** First and last name joined by a blank, leaving out the one that is missing. */
export const fullName = (name: string | null, lastname: string | null): string =>
  [name, lastname].filter((p): p is string => !!p).join(' ');

const successNotice = (message: string) =>
  snackbar.show({ title: 'Exito', message, kind: 'success', durationMs: 1000 });

export class AssociatesController extends Controller {
  readonly homeRepository = registry.find(HomeRepository);
  readonly storageProvider = registry.find(StorageGetProvider);
  readonly homeController = registry.find(HomeController);
  listAssociate: AssociateUser[] = [];
  listAssociateFilter: AssociateUser[] = [];
  myUser: OauthModel | null = null;
  /** Only the search for the text typed last shows its results. */
  private readonly searches = new Newest();
  private readonly debouncer = new DebouncerTimer();

  constructor() {
    super();
    makeObservable(this, {
      listAssociate: observable.ref,
      listAssociateFilter: observable.ref,
      myUser: observable.ref,
    });
  }

  override onInit(): void {
    this.myUser = this.storageProvider.getOauth();
    this.addDisposer(() => this.debouncer.cancel());
    this.initAssociates().catch(reportError);
  }

  /** The rider's row: name and mobile number of the stored session. */
  get myRow(): { title: string; phone: string } {
    const me = this.myUser;
    return { title: rowName(me?.name ?? null, me?.lastname ?? null), phone: me?.cell_phone ?? '' };
  }

  /** Loads the associated users under the overlay; a failure keeps the list as it was. */
  async initAssociates(): Promise<void> {
    const release = loading.hold();
    try {
      const reply = await this.homeRepository.getAssociatesUsers();
      if (this.isClosed) return;
      this.listAssociate = AssociateUser.listFromPage(reply.datos.data);
    } catch (e) {
      if (!this.isClosed) showFailure(e, 2000);
    } finally {
      release();
    }
  }

  /** "Agregar un usuario": the search page opens on the results of the first search. */
  initAssociatesFilter(): Promise<void> {
    this.debouncer.cancel();
    return this.search(FIRST_PATTERN, this.searches.take());
  }

  initSelectAssociate(): void {
    void navigator.push('/select-associate');
  }

  /** The search field changed: searches 700 ms after the last key, the empty text included. */
  filterUsers(text: string): void {
    // A reply still on its way for an earlier text is stale from this key on.
    const isNewest = this.searches.take();
    this.debouncer.run(() => this.search(text, isNewest).catch(reportError));
  }

  /** The service's users matching `pattern`; a result without e-mail gets the empty text. */
  async getListAssociateFilter(pattern: string): Promise<AssociateUser[]> {
    const reply = await this.homeRepository.getUsersFilters(pattern);
    const found = listOf(reply.datos?.data ?? null, (m) => AssociateUser.fromJson(m), 'data');
    for (const user of found) user.email ??= '';
    return found;
  }

  /** Shows the results of `pattern` only while it is still the text searched for. */
  private async search(pattern: string, isNewest: () => boolean): Promise<void> {
    try {
      const found = await this.getListAssociateFilter(pattern);
      if (this.isClosed || !isNewest()) return;
      this.listAssociateFilter = found;
    } catch (e) {
      if (!this.isClosed && isNewest()) showFailure(e, 2000);
    }
  }

  /** Adds a search result as associated user; the search page has closed already. */
  async selectAssociate(user: AssociateUser): Promise<void> {
    try {
      const reply = await this.homeRepository.addUsersFromList(user);
      if (this.isClosed) return;
      if (reply.error) {
        showError(reply.mensaje);
        return;
      }
      successNotice(reply.mensaje);
    } catch (e) {
      if (!this.isClosed) showFailure(e);
      return;
    }
    await this.initAssociates();
  }

  /** Removes an associated user, without a question; answers whether it was removed. */
  async deleteAssociate(id: number | null): Promise<boolean> {
    try {
      const reply = await this.homeRepository.deleteAssociate(id);
      if (this.isClosed) return false;
      successNotice(reply.mensaje);
    } catch (e) {
      if (!this.isClosed) showFailure(e);
      return false;
    }
    await this.initAssociates();
    return true;
  }

  /** The rider travels. */
  saveAssociateMyUser(): Promise<void> {
    const me = this.myUser;
    if (!me) throw new Error('no stored session');
    return this.storeTraveler(me.user_id, me.name, me.lastname);
  }

  /** `user` travels in the rider's place. */
  saveAssociateOther(user: AssociateUser): Promise<void> {
    return this.storeTraveler(user.id, user.firstName, user.lastName);
  }

  /** A row tap: that person travels, and the list page closes. */
  async chooseTraveler(user: AssociateUser | null): Promise<void> {
    await (user ? this.saveAssociateOther(user) : this.saveAssociateMyUser());
    if (!this.isClosed) navigator.pop();
  }

  /**
   * Stores the new traveller with the full name and the pickup place of the one stored before (empty
   * when none is stored), then tells the trip controller who travels and the name to show.
   */
  private async storeTraveler(
    userId: number | null,
    name: string | null,
    lastname: string | null,
  ): Promise<void> {
    const before = this.storageProvider.getTraveler();
    await this.storageProvider.setTraveler(
      new TravelerModel({
        userId,
        userName: fullName(name, lastname),
        // A traveller counts only with a first name: an empty one still counts.
        name: name ?? '',
        lastname,
        location: before?.location ?? '',
        reference: before?.reference ?? '',
        lat: before?.lat ?? 0,
        long: before?.long ?? 0,
      }),
    );
    this.homeController.getForUser();
    this.homeController.updateName(name ?? '');
  }
}
