/**
 * The backend calls about places: street names at a point, street search near the device, the city at a
 * point, favourites, saving a favourite and past trip addresses.
 */
import { asReal } from '@/app/data/models/json-read';
import { asIpAddress, IpInfoApi } from '@/app/utils/ip-info-api';
import { apiPath } from '@/app/utils/path-segment';
import { device } from '@/platform/device';
import { BaseProvider } from './base-provider';

/** A coordinate text as the save call sends it: a number, or a format failure before anything is sent. */
function parseCoordinate(value: string, key: string): number {
  const n = value.trim() === '' ? Number.NaN : Number(value);
  if (!Number.isFinite(n)) throw new TypeError(`"${key}" is not a number`);
  return n;
}

export class LocationProvider extends BaseProvider {
  /** A signed-in read about one point: the point travels as the "latitud" and "longitud" query pair. */
  private async getAtPoint(path: string, latitud: number, longitud: number): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path,
      headers: 'bearer',
      token,
      query: [
        ['latitud', asReal(latitud)],
        ['longitud', asReal(longitud)],
      ],
    });
    return reply.text;
  }

  getLocationName(latitud: number, longitud: number): Promise<string> {
    return this.getAtPoint('/api/v2/porvix/servicio/coordenada', latitud, longitud);
  }

  /** Street search: the typed text and the city as two path segments, near the device's own position. */
  async getCoordsText(text: string, ciudad: string): Promise<string> {
    const position = await device.location.getCurrentPosition();
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      throw new TypeError('device position without coordinates');
    }
    return this.getAtPoint(
      apiPath`/api/v2/porvix/servicio/findstreetscom-google/${text}/${ciudad}`,
      position.latitude,
      position.longitude,
    );
  }

  obtenerCiudadOrigen(latitud: number, longitud: number): Promise<string> {
    return this.getAtPoint('/api/v2/porvix/city-kelmora', latitud, longitud);
  }

  async getFavorites(): Promise<string> {
    const { token, userId } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/favoritos/${userId}`,
      headers: 'bearer',
      token,
    });
    return reply.text;
  }

  async getHistory(): Promise<string> {
    const { token, userId } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/favoritos-servcios/${userId}`,
      headers: 'bearer',
      token,
    });
    return reply.text;
  }

  async saveFavorite(
    origen: string,
    referencia: string,
    latitud: string,
    longitud: string,
    titulo: string,
  ): Promise<string> {
    const { token, userId } = this.session('required');
    // A stored favourite keeps the address for good: only a text that reads as one goes in.
    const ipMaquina = asIpAddress(await IpInfoApi.getIPAddress());
    const body = {
      origen,
      destino: '',
      latorigen: asReal(parseCoordinate(latitud, 'latitud')),
      longorigen: asReal(parseCoordinate(longitud, 'longitud')),
      latdestino: asReal(0),
      longdestino: asReal(0),
      referencia,
      codusu: userId,
      status: '1',
      estado: '21',
      ipMaquina,
      titulo,
    };
    const reply = await this.request({
      method: 'POST',
      path: apiPath`/api/v2/services/favoritos/${userId}/1`,
      headers: 'bearer2',
      token,
      json: body,
    });
    return reply.text;
  }
}
