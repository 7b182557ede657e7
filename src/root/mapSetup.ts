import { setting } from '../config/settings';
import { MapConfig } from '../core/MapConfig';
import { configureMap } from '../platform/map/map';
import { imageAssets } from '../theme/images';

/** Tells the map bindings the app's tiles, pictures and style. */
export function setUpMap(): void {
  configureMap({
    tileUrl: setting('MAP_TILE_URL'),
    iconSource: (name) => imageAssets[name],
    style: MapConfig.aMapMapType,
  });
}
