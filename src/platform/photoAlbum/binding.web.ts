import { Asset } from 'expo-asset';
import { imageAssets } from '../../theme/images';
import type { PhotoAlbumBinding } from './photoAlbum';

// The browser has no photo album: the picture is offered as a download under its name.
export function createPhotoAlbumBinding(): PhotoAlbumBinding {
  return {
    async saveAsset(assetName, name) {
      const module = imageAssets[assetName];
      if (module === undefined) throw new Error(`unknown image asset ${assetName}`);
      const asset = Asset.fromModule(module as number);
      const link = document.createElement('a');
      link.href = asset.uri;
      link.download = `${name || 'picture'}.png`;
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
