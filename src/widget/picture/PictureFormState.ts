import { QuilState } from '../../core/QuilState';
import type { PictureAttachment } from './PictureAttachment';

/** The state of a form that attaches pictures: its picture actions, as the form's page calls them. */
export abstract class PictureFormState extends QuilState {
  abstract readonly pictures: PictureAttachment;

  get canAdd(): boolean {
    return this.pictures.canAdd;
  }

  removePicture(index: number): void {
    this.pictures.remove(index);
  }

  /** The image source dialog: camera or album. */
  popSelectImageW(): Promise<void> {
    return this.pictures.choose();
  }

  takePicture(): Promise<void> {
    return this.pictures.pick('camera');
  }

  album(): Promise<void> {
    return this.pictures.pick('gallery');
  }

  /** Compresses the picture without its metadata, then uploads it; nothing happens when that fails. */
  compressImage(path: string): Promise<void> {
    return this.pictures.picker.compress(path);
  }

  uploadFile(path: string): Promise<void> {
    return this.pictures.picker.upload(path);
  }
}
