import {
  anyJson,
  field,
  jsonRecord,
  num,
  readFields,
  readList,
  text,
  writeFields,
  type Fields,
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

/** One member of the user's group at its last position, with the two pictures of its marker. */
export class MotorcadeGPSModel extends jsonRecord(motorcadeGpsSchema) {
  /** The avatar in a white ring. */
  readonly renderer: MarkerRenderer;
  /** The name bubble over the avatar in a blue ring. */
  readonly selectedRenderer: MarkerRenderer;

  constructor(init?: Partial<Fields<typeof motorcadeGpsSchema>>) {
    super(init);
    const name = `member:${this.deviceCode ?? ''}`;
    this.renderer = new MarkerRenderer(`${name}:normal`);
    this.selectedRenderer = new MarkerRenderer(`${name}:selected`);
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
