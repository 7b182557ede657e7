import { Asset } from 'expo-asset';
import * as MediaLibrary from 'expo-media-library/legacy';
import { files, joinPath } from '../files/files';
import type { PhotoAlbumBinding } from './photoAlbum';

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

// The picture is copied out of the bundle under its new name, then handed to the system's media store.
export function createPhotoAlbumBinding(): PhotoAlbumBinding {
  return {
    async saveAsset(picture, name) {
      if (typeof picture !== 'number') throw new Error('only a picture of the bundle can be saved');
      const asset = await Asset.fromModule(picture).downloadAsync();
      if (!asset.localUri) throw new Error(`picture ${picture} not available`);
      const safeName = name.replace(/[\\/:*?"<>|]/g, '_') || 'picture';
      const target = joinPath(await files().cacheDir(), `${safeName}.png`);
      await files().writeBytes(target, await files().readBytes(pathOf(asset.localUri)));
      await MediaLibrary.saveToLibraryAsync(`file://${encodeURI(target)}`);
    },
  };
}
