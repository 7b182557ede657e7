import {
  anyJson,
  field,
  jsonRecord,
  num,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';
import { MarkerRenderer } from '../MarkerRenderer';

const motorcadeGpsSchema = {
  longitude: field(num),
  latitude: field(num),
  altitude: field(num),
  direction: field(num),
  satellites: field(num),
  signalIntensity: field(num),
  gpsTime: field(num),
  vehicleCode: field(text),
  /** The vehicle's telematics unit; names the member on the map. */
  deviceCode: field(text),
  avgSpeed: field(anyJson),
  speed: field(num),
  userCode: field(anyJson),
  phone: field(anyJson),
  imgPath: field(anyJson),
  /** Metres from the user. */
  distance: field(num),
  role: field(num),
  userNick: field(text),
};

/**
 * One member of the user's group at its last position, with the renderer of its marker's picture: the
 * avatar, or the name bubble over it while the member is selected. A record of a new reply takes over
 * the renderer of the same member's record before it (`keepRendererOf`), so a member keeps its
 * renderer, and the renderer its picture, from reply to reply.
 */
export class MotorcadeGPSModel extends jsonRecord(motorcadeGpsSchema) {
  private own: MarkerRenderer | null = null;

  get renderer(): MarkerRenderer {
    this.own ??= new MarkerRenderer(`member:${this.deviceCode ?? ''}`);
    return this.own;
  }

  /** Takes over the renderer of the same member's earlier record. */
  keepRendererOf(earlier: MotorcadeGPSModel): void {
    this.own = earlier.renderer;
  }

  static fromJson(json: unknown, path = ''): MotorcadeGPSModel {
    return new MotorcadeGPSModel(readFields(json, motorcadeGpsSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, motorcadeGpsSchema);
  }
}

export function motorcadeGPSModelModelListModelFromJson(json: unknown): MotorcadeGPSModel[] {
  return readList(json, MotorcadeGPSModel.fromJson);
}
