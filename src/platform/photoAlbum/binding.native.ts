import { files, joinPath } from '../files/files';
import type { PhotoAlbumBinding } from './photoAlbum';

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

// The picture is copied out of the bundle under its new name, then handed to the system's media store.
// The libraries load at the first save: the media library reads its native side as it loads, and a build
// without it fails the save, not the start.
export function createPhotoAlbumBinding(): PhotoAlbumBinding {
  return {
    async saveAsset(picture, name) {
      if (typeof picture !== 'number') throw new Error('only a picture of the bundle can be saved');
      const { Asset } = require('expo-asset') as typeof import('expo-asset');
      const MediaLibrary = require('expo-media-library/legacy') as typeof import('expo-media-library/legacy');
      const asset = await Asset.fromModule(picture).downloadAsync();
      if (!asset.localUri) throw new Error(`picture ${picture} not available`);
      const safeName = name.replace(/[\\/:*?"<>|]/g, '_') || 'picture';
      const target = joinPath(await files().cacheDir(), `${safeName}.png`);
      await files().writeBytes(target, await files().readBytes(pathOf(asset.localUri)));
      await MediaLibrary.saveToLibraryAsync(`file://${encodeURI(target)}`);
    },
  };
}
