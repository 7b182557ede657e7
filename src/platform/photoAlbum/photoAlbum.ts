import { bindingSlot } from '../slot';
import { createPhotoAlbumBinding } from './binding';

/** The phone's photo album. */
export interface PhotoAlbumBinding {
  /** Saves a picture of the app's assets to the album under `name`; fails when it could not. */
  saveAsset(assetName: string, name: string): Promise<void>;
}

export const photoAlbumBinding = bindingSlot<PhotoAlbumBinding>(createPhotoAlbumBinding);

export function photoAlbum(): PhotoAlbumBinding {
  return photoAlbumBinding.get();
}
