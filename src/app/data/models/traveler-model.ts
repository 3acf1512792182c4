/** The passenger of the next trip: the rider, or an associated user travelling in the rider's place. */
import { decodeJsonMap, read, type JsonMap, type RecordInit } from './json-read';

export class TravelerModel {
  userId: number | null = null;
  userName: string | null = null;
  name: string | null = null;
  lastname: string | null = null;
  location: string | null = null;
  reference: string | null = null;
  /**
   * Numbers here, whereas `LugarFavorito` and `ReferenceLocation` hold coordinates as strings, so
   * a place taken from either needs converting first. Zero is a valid coordinate: test for null,
   * not for falsiness.
   */
  lat: number | null = null;
  long: number | null = null;

  /**
   * An empty init gives a traveler with all eight fields null.
   */
  constructor(init: RecordInit<TravelerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, m: JsonMap): TravelerModel {
    return new TravelerModel({
      userId: read.intOrNull(m, 'userId'),
      userName: read.textOrNull(m, 'userName'),
      name: read.textOrNull(m, 'name'),
      lastname: read.textOrNull(m, 'lastname'),
      location: read.textOrNull(m, 'location'),
      reference: read.textOrNull(m, 'reference'),
      lat: read.realOrNull(m, 'lat'),
      long: read.realOrNull(m, 'long'),
    });
  }

  /**
   * A NaN or infinite lat or long would turn into null once this map is stringified, because JSON
   * has no form for them.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      name: this.name,
      lastname: this.lastname,
      location: this.location,
      reference: this.reference,
      lat: this.lat,
      long: this.long,
    };
  }
}

/**
 * Pairs with `travelerModelToJson`: both go through the same eight keys, so a field added to only
 * one side is lost on a round trip.
 */
export const travelerModelFromJson = (text: string): TravelerModel =>
  TravelerModel.fromJson(decodeJsonMap(text, 'traveler'));
export const travelerModelToJson = (model: TravelerModel): string => JSON.stringify(model.toJson());
