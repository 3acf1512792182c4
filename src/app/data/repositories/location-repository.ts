/** The places calls, every reply checked and the envelope handed to the caller. */
import { GlobalResponseAlt } from '@/app/data/models/global-response-alt';
import { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { LocationProvider } from '@/app/data/providers/location-provider';
import { registry } from '@/platform/registry';
import { checkEnvelope, guardReply } from './reply-checks';

const asAlt = (m: Parameters<typeof GlobalResponseAlt.fromJson>[0]) => GlobalResponseAlt.fromJson(m);
const asAsoc = (m: Parameters<typeof GlobalResponseAsoc.fromJson>[0]) => GlobalResponseAsoc.fromJson(m);

export class LocationRepository {
  private readonly provider: LocationProvider;

  constructor(provider?: LocationProvider) {
    this.provider = provider ?? registry.find(LocationProvider);
  }

  /** Streets at a point: "datos"."data" is a list of `ReferenceLocation` maps. */
  getCoordName(latitud: number, longitud: number): Promise<GlobalResponseAlt> {
    return guardReply('getCoordName', async () =>
      checkEnvelope(await this.provider.getLocationName(latitud, longitud), asAlt),
    );
  }

  /** Streets matching a typed text in a city, near the device. */
  getLabels(text: string, ciudad: string): Promise<GlobalResponseAlt> {
    return guardReply('getLabels', async () =>
      checkEnvelope(await this.provider.getCoordsText(text, ciudad), asAlt),
    );
  }

  /** The city that holds a point: "datos"."city", a whole number. */
  obtenerCiudad(latitud: number, longitud: number): Promise<GlobalResponseAsoc> {
    return guardReply('obtenerCiudad', async () =>
      checkEnvelope(await this.provider.obtenerCiudadOrigen(latitud, longitud), asAsoc),
    );
  }

  /** The rider's favourites: "datos"."favoritos". */
  getFavorites(): Promise<GlobalResponseAsoc> {
    return guardReply('getFavorites', async () => checkEnvelope(await this.provider.getFavorites(), asAsoc));
  }

  /** Past trip addresses: also under "datos"."favoritos". */
  getHistory(): Promise<GlobalResponseAsoc> {
    return guardReply('getHistory', async () => checkEnvelope(await this.provider.getHistory(), asAsoc));
  }

  /** Saves a favourite; the caller shows the envelope's "mensaje". */
  saveFavorite(
    origen: string,
    referencia: string,
    latitud: string,
    longitud: string,
    titulo: string,
  ): Promise<GlobalResponseAsoc> {
    return guardReply('saveFavorite', async () =>
      checkEnvelope(await this.provider.saveFavorite(origen, referencia, latitud, longitud, titulo), asAsoc),
    );
  }
}
