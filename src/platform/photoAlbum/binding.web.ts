import { lazyModule } from '../lazyModule';
import type { PhotoAlbumBinding } from './photoAlbum';

// Fetched as a script of its own at the first save.
const assets = lazyModule(() => import('expo-asset'));

// The browser has no photo album: the picture is offered as a download under its name.
export function createPhotoAlbumBinding(): PhotoAlbumBinding {
  return {
    async saveAsset(picture, name) {
      if (typeof picture !== 'number') throw new Error('only a picture of the bundle can be saved');
      const asset = (await assets.load()).Asset.fromModule(picture);
      const link = document.createElement('a');
      link.href = asset.uri;
      link.download = `${name || 'picture'}.png`;
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}
