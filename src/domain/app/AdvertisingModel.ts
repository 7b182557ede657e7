import { anyJson, field, int, jsonModel, listOf, nested, text } from '../../core/models/json';

const startupItemSchema = {
  id: field(text),
  acticityTitle: field(text),
  acticityDescription: field(text),
  sourceType: field(int),
  sourceContent: field(text),
  sourceShopId: field(anyJson),
  sourceLink: field(anyJson),
  actionStatus: field(int),
};

/** One launch advert: its picture ("sourceContent") and an optional link ("sourceLink"). */
export class StartupItem extends jsonModel(startupItemSchema) {
  /** The link of the jump-now button: only a non-empty text counts. */
  get linkText(): string | null {
    return typeof this.sourceLink === 'string' && this.sourceLink !== '' ? this.sourceLink : null;
  }
}

const advertisingSchema = {
  id: field(text),
  items: field(listOf(nested(StartupItem)), { omitWhenNull: true }),
};

/** The launch adverts as the server sends them and as the stored copy keeps them. */
export class AdvertisingModel extends jsonModel(advertisingSchema) {}
