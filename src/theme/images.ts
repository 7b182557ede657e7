import type { ImageSourcePropType } from 'react-native';

/** The app's raster pictures by asset name. */
export const imageAssets: Record<string, ImageSourcePropType> = {
  'assets/img/2.0x/back.png': require('../../assets/img/2.0x/back.png'),
  'assets/img/2.0x/close_eye.png': require('../../assets/img/2.0x/close_eye.png'),
  'assets/img/2.0x/open_eye.png': require('../../assets/img/2.0x/open_eye.png'),
  'assets/img/2.0x/innfo_red.png': require('../../assets/img/2.0x/innfo_red.png'),
  'assets/img/2.0x/on.png': require('../../assets/img/2.0x/on.png'),
  'assets/img/2.0x/on_blue.png': require('../../assets/img/2.0x/on_blue.png'),
  'assets/img/2.0x/yarv_placeholder.png': require('../../assets/img/2.0x/yarv_placeholder.png'),
};

export function imageAsset(name: string): ImageSourcePropType {
  const source = imageAssets[name];
  if (!source) throw new Error(`unknown image asset ${name}`);
  return source;
}
