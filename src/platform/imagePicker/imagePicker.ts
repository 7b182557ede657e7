import { bindingSlot } from '../slot';
import { createImagePickerBinding } from './binding';

export type ImageSource = 'camera' | 'gallery';

export interface CropOptions {
  /** Title of the cropper's done button (iOS). */
  doneTitle: string;
  /** Title of the cropper's cancel button (iOS). */
  cancelTitle: string;
}

/**
 * Pictures from the camera or the photo album, their cropping and compression. Each operation answers
 * the path (or address) of the resulting picture, or null when the user cancelled.
 */
export interface MinSize {
  width: number;
  height: number;
}

export interface PickOptions {
  /** The picture will be cropped next: a picker that crops itself offers its crop frame now. */
  forCrop?: boolean;
}

export interface ImagePickerBinding {
  pickImage(source: ImageSource, options?: PickOptions): Promise<string | null>;
  cropImage(path: string, options: CropOptions): Promise<string | null>;
  /** A JPEG copy of the picture at `quality` (0 to 1), scaled down to cover `min` when given. */
  compressImage(path: string, quality: number, min?: MinSize): Promise<string>;
  /** A copy of the picture that an upload may read and that nothing else changes. */
  copyForUpload(path: string): Promise<string>;
}

export const imagePickerBinding = bindingSlot<ImagePickerBinding>(createImagePickerBinding);

export function imagePicker(): ImagePickerBinding {
  return imagePickerBinding.get();
}
