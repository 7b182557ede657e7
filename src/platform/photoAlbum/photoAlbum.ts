import type { ImageSourcePropType } from 'react-native';
import { bindingSlot } from '../slot';
import { createPhotoAlbumBinding } from './binding';

/** The phone's photo album. */
export interface PhotoAlbumBinding {
  /** Saves a picture of the app's bundle (its `require`d module) to the album under `name`; fails when it could not. */
  saveAsset(picture: ImageSourcePropType, name: string): Promise<void>;
}

export const photoAlbumBinding = bindingSlot<PhotoAlbumBinding>(createPhotoAlbumBinding);

export function photoAlbum(): PhotoAlbumBinding {
  return photoAlbumBinding.get();
}
