import { Asset } from 'expo-asset';
import type { PhotoAlbumBinding } from './photoAlbum';

// The browser has no photo album: the picture is offered as a download under its name.
export function createPhotoAlbumBinding(): PhotoAlbumBinding {
  return {
    async saveAsset(picture, name) {
      if (typeof picture !== 'number') throw new Error('only a picture of the bundle can be saved');
      const asset = Asset.fromModule(picture);
      const link = document.createElement('a');
      link.href = asset.uri;
      link.download = `${name || 'picture'}.png`;
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
