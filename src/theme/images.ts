import type { ImageSourcePropType } from 'react-native';
import { imageAssets } from './imageAssets';

export { imageAssets };

/** The raster picture of an asset name such as "assets/img/2.0x/back.png". */
export function imageAsset(name: string): ImageSourcePropType {
  const source = imageAssets[name];
  if (!source) throw new Error(`unknown image asset ${name}`);
  return source;
}
