/**
 * The one controller behind every places page: the search page registers it, and the map picker, the
 * favourites and the reference pages opened on top of it work on the same instance until the search
 * page's route leaves the stack. It holds those pages' lists and fields and hands a chosen place over to
 * the trip controller: a camera move for cash and voucher trips, route, fare, drawn route and a camera fit
 * for card trips.
 *
 * Every long step belongs to the page and the rider it began for: after each wait it checks that the
 * page is still open and the rider still signed in, and otherwise stops without a word.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import type { LugarFavorito } from '@/app/data/models/lugar-favorito';
import type { ReferenceLocation } from '@/app/data/models/reference-location';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { LocationRepository } from '@/app/data/repositories/location-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { checkList, FormKey, type FormChecks } from '@/app/shareds/controllers/form-key';
import { showFailure } from '@/app/shareds/failure-message';
import { Debouncer } from '@/app/utils/debouncer';
import { Newest } from '@/app/utils/newest';
import { isTransportFailure } from '@/app/utils/http-exceptions';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { device } from '@/platform/device';
import { cameraTo, latLng, type CameraPosition, type MapController } from '@/platform/map/map-types';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import type { Session } from '@/platform/session';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { makeObservable, observable } from 'mobx';
import {
  decimalOf,
  Gone,
  isCardTrip,
  moveCamera,
  readyForRoute,
  redrawRoute,
  refare,
  showRoute,
  travellerAt,
  type HandOverContext,
} from './hand-over';
import {
  favoriteSearchResultsOf,
  favoritesOf,
  isOnlyDots,
  NO_REFERENCE,
  recentPlacesOf,
  resultName,
  searchResultsOf,
} from '@/app/shareds/place-rows';

/** Quiet period of the street searches. */
export const SEARCH_QUIET_MS = 1500;
/** How long the places pages' error notices stay. */
const NOTICE_MS = 2000;
/** Zoom of the place pickers' maps. */
export const PICKER_ZOOM = 17;
/** What the reference pages say when no street result was picked before. */
export const NO_PLACE_PICKED = 'Primero elige una dirección en la búsqueda';

export class LocationController extends Controller {
  readonly locationRepository: LocationRepository;
  readonly storageProvider: StorageGetProvider;
  readonly homeController: HomeController;
  /** The stored city, sent with every street search. */
  ciudad = 0;
  listaHistorial: LugarFavorito[] = [];
  listaBusqueda: ReferenceLocation[] = [];
  /** Reference candidates of the reference pages; nothing fills it. */
  listaReferencias: ReferenceLocation[] = [];
  listaFavoritos: LugarFavorito[] = [];
  listaBusquedaFav: ReferenceLocation[] = [];
  /** The name form of a new favourite; its one check is the required name. */
  readonly nameChecks: FormChecks<'name'> = {
    name: [() => this.favoriteNameText.text, (text) => this.favoriteNameValidator(text)],
  };
  readonly formKey = new FormKey(checkList(this.nameChecks));
  readonly searchText = new TextFieldController();
  readonly favoriteSearchText = new TextFieldController();
  readonly favoriteNameText = new TextFieldController();
  readonly favoriteAddressText = new TextFieldController();
  readonly favoriteReferenceText = new TextFieldController();
  /** The street result chosen last, as received (coordinates are decimal texts). */
  placeName: string | null = null;
  placeLat: string | null = null;
  placeLong: string | null = null;
  /** The point of a new favourite, as decimal texts. */
  favoriteLat: string | null = null;
  favoriteLong: string | null = null;
  /** True while the pages choose the destination, false for the pickup. */
  dest = false;
  /** Whether the place under a picker's pin has been named since the picker opened. */
  pinPlaceKnown = false;
  readonly searchDebouncer = new Debouncer(SEARCH_QUIET_MS);

  /** The rider session this controller works for (see `HomeController.session`). */
  private session: Session | null = null;
  /** Only the newest street search's reply is used. */
  private readonly searches = new Newest();
  /** Overlay holds of the work still running, released if the page goes first. */
  private readonly holds = new Set<() => void>();

  constructor() {
    super();
    this.locationRepository = registry.find(LocationRepository);
    this.storageProvider = registry.find(StorageGetProvider);
    this.homeController = registry.isRegistered(HomeController)
      ? registry.find(HomeController)
      : registry.put(HomeController, new HomeController(), { permanent: true });
    makeObservable<LocationController>(this, {
      ciudad: observable,
      listaHistorial: observable.ref,
      listaBusqueda: observable.ref,
      listaReferencias: observable.ref,
      listaFavoritos: observable.ref,
      listaBusquedaFav: observable.ref,
      placeName: observable,
      placeLat: observable,
      placeLong: observable,
      favoriteLat: observable,
      favoriteLong: observable,
      dest: observable,
      pinPlaceKnown: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.session = this.homeController.session;
    this.ciudad = this.storageProvider.getCity();
    this.initHistory().catch((e: unknown) => this.fail(e));
    this.searchText.setText('');
    this.favoriteNameText.setText('');
  }

  override onClose(): void {
    this.searchDebouncer.cancel();
    this.searches.drop();
    for (const release of this.holds) release();
    this.holds.clear();
    super.onClose();
  }

  // ---- Forwarding to the trip controller ----

  updateLatDest(latitude: number, longitude: number): void {
    this.homeController.updateLatLongDest(latitude, longitude);
  }

  updateLatOri(latitude: number): void {
    this.homeController.updateLatOrig(latitude);
  }

  updateLongOri(longitude: number): void {
    this.homeController.updateLongOrig(longitude);
  }

  updateNameRef(name: string): void {
    this.homeController.updateOrigen(name);
  }

  initValueLocation(name: string, latitude: string | null, longitude: string | null): void {
    this.placeName = name;
    this.placeLat = latitude;
    this.placeLong = longitude;
  }

  /** The picker's pin goes to the device position and its street is looked up; not awaited. */
  initSelectLocation(): void {
    this.pinPlaceKnown = false;
    this.homeController
      .updateMarker()
      .then((named) => this.pinNamed(named))
      .catch((e: unknown) => this.fail(e));
  }

  clearValues(): void {
    // A search still on its way must not fill the emptied list.
    this.searches.drop();
    this.listaBusqueda = [];
    this.searchText.clear();
    this.favoriteSearchText.clear();
    this.favoriteNameText.clear();
  }

  // ---- Recent places and street search ----

  async initHistory(): Promise<void> {
    const places = await this.getHistoryFromRepo();
    if (places === null || !this.isCurrent) return;
    this.listaHistorial = places;
  }

  /** The rider's recent places; null after a backend error, which is shown. */
  async getHistoryFromRepo(): Promise<LugarFavorito[] | null> {
    try {
      const reply = await this.locationRepository.getHistory();
      return recentPlacesOf(reply.datos);
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      this.fail(e);
      return null;
    }
  }

  /** The search box changed: the search runs 1.5 s after the last change, with the text of that change. */
  onSearchTextChanged(text: string): void {
    this.searchText.setText(text);
    // A reply on its way for an earlier text must not fill a box the rider has emptied.
    if (text === '') this.searches.drop();
    this.searchDebouncer.run(() => this.runSearch(text));
  }

  private async runSearch(text: string): Promise<void> {
    const release = this.hold();
    try {
      await this.searchLocations(text);
    } catch (e) {
      this.fail(e);
    } finally {
      release();
    }
  }

  /**
   * Fills the results for `text`; the empty text (and one of dots only) clears them without a request.
   * A backend refusal empties the list, a transport failure keeps it; both are thrown on for the caller.
   */
  async searchLocations(text: string): Promise<void> {
    const data = await this.newestStreets(text, (e) => {
      if (e instanceof ErrorResponse && !isTransportFailure(e)) this.listaBusqueda = [];
    });
    if (data) this.listaBusqueda = searchResultsOf(data);
  }

  /**
   * One street search: the matches, none for the empty text (or one of dots only), or null when a newer
   * search has begun since. Only the newest search's failure reaches `onFailure` and the caller.
   */
  private async newestStreets(text: string, onFailure: (e: unknown) => void): Promise<unknown[] | null> {
    const isNewest = this.searches.take();
    if (text === '' || isOnlyDots(text)) return [];
    try {
      const data = await this.getListLocationsFromLabel(text);
      return isNewest() && this.isCurrent ? data : null;
    } catch (e) {
      if (!isNewest() || !this.isCurrent) return null;
      onFailure(e);
      throw e;
    }
  }

  /** The backend's street matches for `text` in the rider's city, near the device. */
  async getListLocationsFromLabel(text: string): Promise<unknown[]> {
    const reply = await this.locationRepository.getLabels(text, String(this.ciudad));
    const data = reply.datos?.data;
    if (!data) throw new Error('street search reply without a result list');
    return data;
  }

  // ---- Favourites ----

  /** The rider's favourites that can be chosen; null after a failed read, which is shown. */
  async getListFavorites(): Promise<LugarFavorito[] | null> {
    try {
      const reply = await this.locationRepository.getFavorites();
      return favoritesOf(reply.datos);
    } catch (e) {
      this.fail(e);
      return null;
    }
  }

  /** Reloads the favourites; false when they could not be read (the error is shown, the list is empty). */
  async initFavorite(): Promise<boolean> {
    const favorites = await this.getListFavorites();
    if (!this.isCurrent) return false;
    this.listaFavoritos = favorites ?? [];
    return favorites !== null;
  }

  favoriteNameValidator(text: string): string | null {
    return text === '' ? 'Este campo es requerido' : null;
  }

  /** The add page's search box changed: its search runs 1.5 s after the last change. */
  onFavoriteSearchChanged(text: string): void {
    this.favoriteSearchText.setText(text);
    if (text === '') this.searches.drop();
    this.searchDebouncer.run(() => this.searchLocationsFav(text).catch((e: unknown) => this.fail(e)));
  }

  /** The add page's street search; only the newest search's reply is used, a failure empties the list. */
  async searchLocationsFav(text: string): Promise<void> {
    const data = await this.newestStreets(text, () => (this.listaBusquedaFav = []));
    if (data) this.listaBusquedaFav = favoriteSearchResultsOf(data);
  }

  /** Puts the favourite picker's pin at the device and names its street; true once it is named. */
  async selectLocationMap(): Promise<boolean> {
    this.pinPlaceKnown = false;
    this.pinNamed(await this.homeController.updateMarkerFav());
    return this.pinPlaceKnown && this.isCurrent;
  }

  setupValueFavorite(
    _street1: string,
    _street2: string,
    latitude: string | null,
    longitude: string | null,
  ): void {
    this.favoriteLat = latitude;
    this.favoriteLong = longitude;
  }

  setupFavorite(address: string): void {
    this.favoriteAddressText.setText(address);
    this.favoriteReferenceText.clear();
  }

  setupFavoriteTap(address: string, reference: string): void {
    this.favoriteAddressText.setText(address);
    this.favoriteReferenceText.setText(reference);
  }

  /**
   * Saves a new favourite (an empty name sends nothing). On success the setup page gives way to the
   * favourites list; a refusal shows the backend's message and keeps the page with what was typed.
   */
  async saveFav(
    address: string,
    reference: string,
    latitude: string,
    longitude: string,
    name: string,
  ): Promise<boolean> {
    if (name === '') return false;
    const release = this.hold();
    try {
      const reply = await this.locationRepository.saveFavorite(
        address,
        // A saved favourite without reference says so with a capital R, as the backend keeps them.
        reference === '' ? 'Sin Referencia' : reference,
        latitude,
        longitude,
        name,
      );
      if (!this.isCurrent) return false;
      snackbar.show({ title: 'Éxito', message: reply.mensaje, kind: 'success', durationMs: 3000 });
      release();
      this.clearValues();
      // The notice just shown is what this back closes; the pages stay as they are.
      navigator.goBack();
      void navigator.replace('/list-favorites');
      return true;
    } catch (e) {
      this.fail(e);
      return false;
    } finally {
      release();
    }
  }

  // ---- What the favourites pages do ----

  /** A favourite of the list, as destination or pickup; then two backs. */
  chooseFavorite(favorite: LugarFavorito): Promise<void> {
    return this.choosePlace(favorite, 2);
  }

  /** "Ajusta tu ubicación en el mapa" of the add page: the picker opens once its pin's street is named. */
  async openFavoritePicker(): Promise<void> {
    this.searchDebouncer.cancel();
    const release = this.hold();
    try {
      if (await this.selectLocationMap()) void navigator.push('/select-favorite-map');
    } catch (e) {
      this.fail(e);
    } finally {
      release();
    }
  }

  /** "Continuar" of the favourite picker: the named place goes to the name form. */
  continueFavoritePicker(): void {
    if (!this.pinPlaceKnown) return;
    const home = this.homeController;
    this.setupValueFavorite(
      home.calle1SelectedFav,
      home.calle2SelectedFav,
      String(home.selectLatFav),
      String(home.selectLongFav),
    );
    this.setupFavorite(home.calle1SelectedFav);
    void navigator.push('/setup-favorite');
  }

  /** "Guardar": the name is checked, the favourite saved, and the favourites read again either way. */
  async saveFavoriteForm(): Promise<void> {
    if (!(await this.formKey.validate())) return;
    await this.saveFav(
      this.favoriteAddressText.text,
      this.favoriteReferenceText.text,
      this.favoriteLat ?? '',
      this.favoriteLong ?? '',
      this.favoriteNameText.text,
    );
    if (this.isCurrent) await this.initFavorite();
  }

  // ---- The place pickers' maps ----

  /** The camera moves: the pin follows its target. */
  onPinMoved(position: CameraPosition): void {
    this.homeController.onCameraMoveSelect(position).catch((e: unknown) => this.fail(e));
  }

  /** The camera came to rest: the street under the pin is looked up (the newest rest wins). */
  onPinRested(favorite: boolean): void {
    const home = this.homeController;
    (favorite ? home.onMapEndFav() : home.onMapEnd())
      .then((named) => this.pinNamed(named))
      .catch((e: unknown) => this.fail(e));
  }

  /** The picker's map goes to the device position; the pin follows and its street is named at rest. */
  async locateOnPicker(map: MapController): Promise<void> {
    try {
      const p = await device.location.getCurrentPosition();
      if (!this.isCurrent) return;
      map
        .animateCamera(cameraTo(latLng(p.latitude, p.longitude), PICKER_ZOOM))
        .catch((e: unknown) => reportError(e, { operation: 'picker camera' }));
    } catch (e) {
      this.fail(e);
    }
  }

  /** "Continuar" of the map picker: the place under the pin becomes the destination or the pickup. */
  async continuePinPicker(): Promise<void> {
    if (!this.pinPlaceKnown) return;
    const home = this.homeController;
    const name = home.locationSelected;
    const latitude = String(home.selectLat);
    const longitude = String(home.selectLong);
    let handedOver: boolean;
    if (this.dest) {
      handedOver = await this.saveReferenceLocationMap(name, latitude, longitude);
      this.clearValues();
    } else {
      this.updateLatOri(home.selectLat);
      this.updateLongOri(home.selectLong);
      handedOver = await this.saveReferenceLocationMap(name, latitude, longitude);
    }
    if (!handedOver) return;
    navigator.goBack();
    navigator.goBack();
  }

  private pinNamed(named: boolean): void {
    if (named && this.isCurrent) this.pinPlaceKnown = true;
  }

  // ---- The reference pages ----

  /** A listed reference of "/select-reference". */
  async chooseReference(reference: ReferenceLocation): Promise<void> {
    const handedOver = await this.saveReference(
      reference.calle1 ?? '',
      reference.latitud ?? '',
      reference.longitud ?? '',
    );
    this.afterReference(handedOver);
  }

  /** A reference typed on "/select-reference". */
  async submitReference(text: string): Promise<void> {
    this.afterReference(await this.saveReferenceLabel(text));
  }

  private afterReference(handedOver: boolean): void {
    if (this.dest) this.clearValues();
    if (!handedOver) return;
    navigator.goBack();
    navigator.goBack();
  }

  /** A listed reference of "/add-favorite-reference": the row's point, the picked place's name. */
  chooseFavoriteReference(reference: ReferenceLocation): void {
    const place = this.pickedPlace();
    if (!place) return;
    this.setupValueFavorite(place.name, reference.calle1 ?? '', reference.latitud, reference.longitud);
    this.setupFavoriteTap(place.name, reference.calle1 ?? '');
    void navigator.replace('/setup-favorite');
  }

  /** A reference typed on "/add-favorite-reference": the picked place's name and point. */
  submitFavoriteReference(text: string): void {
    const place = this.pickedPlace();
    if (!place) return;
    this.setupValueFavorite(place.name, text, place.latitude, place.longitude);
    this.setupFavoriteTap(place.name, text);
    void navigator.replace('/setup-favorite');
  }

  /** The street result picked last; without one the rider is told to pick one first. */
  private pickedPlace(): { name: string; latitude: string; longitude: string } | null {
    const { placeName: name, placeLat: latitude, placeLong: longitude } = this;
    if (name !== null && latitude !== null && longitude !== null) return { name, latitude, longitude };
    snackbar.show({ title: 'Atención', message: NO_PLACE_PICKED, kind: 'error', durationMs: NOTICE_MS });
    return null;
  }

  // ---- What the search page's rows do ----

  /** A street result: the destination (the page closes itself), or the pickup (then one back). */
  async chooseSearchResult(result: ReferenceLocation): Promise<void> {
    const name = resultName(result);
    const lat = decimalOf(result.latitud);
    const lng = decimalOf(result.longitud);
    this.initValueLocation(name, result.latitud, result.longitud);
    if (this.dest) {
      this.updateLatDest(lat, lng);
      await this.saveDestino();
      return;
    }
    this.updateLatOri(lat);
    this.updateLongOri(lng);
    // The hand-over names the point and moves the map itself: asking the trip controller here as well
    // would look the street up twice and, with the route drawn, replace its two pins by one.
    this.updateNameRef(name);
    if (await this.selectFavorite(name, null, result.latitud ?? '', result.longitud ?? ''))
      navigator.goBack();
  }

  /** A recent place, as destination or pickup; the page closes once it is handed over. */
  chooseRecentPlace(place: LugarFavorito): Promise<void> {
    return this.choosePlace(place, 1);
  }

  /** A recent place or a favourite is handed over, then `backs` pages close. */
  private async choosePlace(place: LugarFavorito, backs: number): Promise<void> {
    const latitude = place.latorigen ?? '';
    const longitude = place.longorigen ?? '';
    const lat = decimalOf(latitude);
    const lng = decimalOf(longitude);
    if (this.dest) this.updateLatDest(lat, lng);
    else {
      this.updateLatOri(lat);
      this.updateLongOri(lng);
    }
    const handedOver = await this.selectFavorite(place.origen ?? '', place.referencia, latitude, longitude);
    if (this.dest) this.clearValues();
    if (!handedOver) return;
    for (let i = 0; i < backs; i++) navigator.goBack();
  }

  /** "Ajusta tu ubicación en el mapa": the picker opens at once; its street is named when the lookup answers. */
  openMapPicker(): void {
    this.searchDebouncer.cancel();
    this.initSelectLocation();
    void navigator.push('/select-location-map');
  }

  /** "Lugares Favoritos": the list opens once the favourites have been read. */
  async openFavorites(): Promise<void> {
    this.searchDebouncer.cancel();
    // Under the overlay, so a second tap cannot open the list twice.
    const release = this.hold();
    try {
      if (await this.initFavorite()) void navigator.push('/list-favorites');
    } finally {
      release();
    }
  }

  // ---- Hand-overs ----

  /** The street result kept by `initValueLocation` becomes the destination; the search page closes. */
  saveDestino(): Promise<boolean> {
    return this.handOver(async (ctx) => {
      const home = ctx.home;
      if (this.dest) {
        home.updateDestinoName(this.placeName ?? '');
        if (isCardTrip(home)) await showRoute(ctx, home.latDst, home.longDst);
        else await moveCamera(ctx, home.latDst, home.longDst);
      }
      this.clearValues();
      // The first back closes a notice if one is open, else this page.
      navigator.goBack();
      navigator.goBack();
    });
  }

  /**
   * A recent place, a favourite or a street result becomes the destination or the pickup, as `dest`
   * says. The caller has written the coordinates already; these are used for the route and the traveller.
   */
  selectFavorite(
    name: string,
    reference: string | null,
    latitude: string,
    longitude: string,
  ): Promise<boolean> {
    return this.handOver(async (ctx) => {
      const { home, storage, after } = ctx;
      const lat = decimalOf(latitude);
      const lng = decimalOf(longitude);
      if (this.dest) {
        home.updateDestinoName(name);
        if (isCardTrip(home)) await showRoute(ctx, lat, lng);
        else await moveCamera(ctx, home.latDst, home.longDst);
        return;
      }
      const ref = reference ?? NO_REFERENCE;
      after(await storage.setTraveler(travellerAt(storage, name, ref, lat, lng)));
      home.updateOrigen(name);
      home.updateReference(ref);
      await this.followPickup(ctx, lat, lng, true);
      if (isCardTrip(home)) await refare(ctx);
      this.clearValues();
    });
  }

  /** The place under the map picker's pin becomes the destination or the pickup, as `dest` says. */
  saveReferenceLocationMap(name: string, latitude: string, longitude: string): Promise<boolean> {
    return this.handOver(async (ctx) => {
      const { home, storage, after } = ctx;
      const lat = decimalOf(latitude);
      const lng = decimalOf(longitude);
      if (this.dest) {
        home.updateDestino(name, lat, lng);
        if (isCardTrip(home)) await showRoute(ctx, lat, lng);
        else await moveCamera(ctx, home.latDst, home.longDst);
        return;
      }
      const traveller = travellerAt(storage, name, '', lat, lng);
      home.updateOrigen(name);
      // A reference written for the previous pickup would send the driver astray.
      home.updateReference('');
      await this.followPickup(ctx, lat, lng, false);
      after(await storage.setTraveler(traveller));
      if (isCardTrip(home)) await refare(ctx);
      this.clearValues();
    });
  }

  /**
   * The place picked from the street search, with a listed reference, becomes the destination (its name,
   * and the row's point) or the pickup (with the row's point).
   */
  saveReference(reference: string, latitude: string, longitude: string): Promise<boolean> {
    const place = this.pickedPlace();
    if (!place) return Promise.resolve(false);
    return this.handOver(async (ctx) => {
      const { home, storage, after } = ctx;
      const lat = decimalOf(latitude);
      const lng = decimalOf(longitude);
      if (this.dest) {
        // Name and point together: the trip is never left going to the previous destination's point.
        home.updateDestino(place.name, lat, lng);
        if (isCardTrip(home)) await showRoute(ctx, lat, lng);
        return;
      }
      const traveller = travellerAt(storage, place.name, reference, lat, lng);
      home.updateOrigen(place.name);
      home.updateReference(reference);
      await this.followPickup(ctx, lat, lng, true);
      after(await storage.setTraveler(traveller));
      if (isCardTrip(home)) await refare(ctx);
      this.clearValues();
    });
  }

  /**
   * The place picked from the street search, with a typed reference: as destination it is named
   * "place - reference"; as pickup it keeps the trip's pickup point.
   */
  saveReferenceLabel(reference: string): Promise<boolean> {
    const place = this.pickedPlace();
    if (!place) return Promise.resolve(false);
    return this.handOver(async (ctx) => {
      const { home, storage, after } = ctx;
      if (this.dest) {
        home.updateDestino(
          `${place.name} - ${reference}`,
          decimalOf(place.latitude),
          decimalOf(place.longitude),
        );
        // Only a card trip is priced: other kinds (a coupon among them) have no method to price with.
        if (isCardTrip(home)) await showRoute(ctx, home.latDst, home.longDst);
        else await moveCamera(ctx, home.latDst, home.longDst);
        return;
      }
      const traveller = travellerAt(storage, place.name, reference, home.latOrig, home.longOrig);
      home.updateOrigen(place.name);
      home.updateReference(reference);
      if (readyForRoute(home)) await redrawRoute(ctx);
      else this.startGeocodedPickup(home.latOrig, home.longOrig);
      after(await storage.setTraveler(traveller));
      if (isCardTrip(home)) await refare(ctx);
      this.clearValues();
    });
  }

  /** The trip controller names the new pickup and moves the camera there by itself; not awaited. */
  private startGeocodedPickup(lat: number, lng: number): void {
    this.homeController.reloadCurrentLocationAnimated(lat, lng).catch((e: unknown) => this.fail(e, 'rider'));
  }

  /**
   * After a new pickup: with the route ready, a card trip's route is drawn again (other trips move the
   * camera to the pickup when `camera` says so); without it, the trip controller names the point and
   * moves there on its own.
   */
  private async followPickup(ctx: HandOverContext, lat: number, lng: number, camera: boolean) {
    const home = ctx.home;
    if (!readyForRoute(home)) {
      this.startGeocodedPickup(lat, lng);
      return;
    }
    if (isCardTrip(home)) await redrawRoute(ctx);
    else if (camera) await moveCamera(ctx, home.latOrig, home.longOrig);
  }

  /**
   * Runs a hand-over under the overlay, after cancelling a search still waiting for its quiet period.
   * Answers whether it went through; a failure is shown.
   */
  private async handOver(steps: (ctx: HandOverContext) => Promise<void>): Promise<boolean> {
    this.searchDebouncer.cancel();
    const release = this.hold();
    try {
      await steps(this.context);
      return true;
    } catch (e) {
      this.fail(e);
      return false;
    } finally {
      release();
    }
  }

  private get context(): HandOverContext {
    return {
      home: this.homeController,
      storage: this.storageProvider,
      after: <T>(value: T): T => {
        if (!this.isCurrent) throw new Gone();
        return value;
      },
    };
  }

  // ---- Page and rider ----

  /** The page is open and the rider it was opened for is still signed in. */
  private get isCurrent(): boolean {
    return !this.isClosed && this.isRiderCurrent;
  }

  private get isRiderCurrent(): boolean {
    return this.session?.active === true;
  }

  private hold(): () => void {
    const release = loading.hold();
    const once = () => {
      this.holds.delete(once);
      release();
    };
    this.holds.add(once);
    return once;
  }

  /**
   * Shows a failure as "Error": the error record's message, else the general text (and the report).
   * Work of this page shows nothing once the page has gone; work it left to the trip controller
   * (`scope` "rider") still tells the rider while the same rider is signed in.
   */
  private fail(e: unknown, scope: 'page' | 'rider' = 'page'): void {
    if (e instanceof Gone) return;
    const shown = scope === 'page' ? this.isCurrent : this.isRiderCurrent;
    if (!shown) {
      if (!(e instanceof ErrorResponse)) reportError(e);
      return;
    }
    showFailure(e, NOTICE_MS);
  }
}
