import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { compressForUpload, logSize } from '../../core/images/uploadImage';
import { PermissionUtils, type PermissionContext } from '../../core/PermissionUtils';
import { S } from '../../generated/l10n';
import type { Result } from '../../net/request';
import { imagePicker, type ImageSource } from '../../platform/imagePicker/imagePicker';
import { Log } from '../../utils/Log';
import { showImageDialog } from '../ImageDialog';

/**
 * How a picked picture is made ready for its upload: compressed into a JPEG of the upload folder without
 * its metadata (a form's attachment), or cropped by the user and copied (an avatar).
 */
export type PicturePreparation = 'compress' | 'crop';

export interface PicturePickerOptions {
  prepare: PicturePreparation;
  /** Sends the prepared file; resolves with the picture's address (empty or null: the reply named none). */
  upload: (path: string) => Promise<Result<string | null>>;
  /** A picture reached the server: its address and the prepared file it came from. */
  onUploaded: (url: string, path: string) => void;
  /** A compressed picture is sent only while the page is still shown. */
  uploadOnlyWhileShown?: boolean;
  /** A pick that failed on the way (a throw); logged as "picture <source> failed: <error>" when not given. */
  onFailure?: (source: ImageSource, error: unknown) => void;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One picture from the camera or the photo album up to the server: the image source dialog, the
 * permission (its refusal toasts while the page is shown), the pick, the preparation and the upload (a
 * refusal toasts the server's message). A cancelled dialog, pick or crop sends nothing.
 */
export class PicturePicker {
  constructor(
    /** The page that picks: whether it is still shown. */
    private readonly page: PermissionContext,
    private readonly options: PicturePickerOptions,
  ) {}

  /** The image source dialog; its choice 0 takes a picture, any other picks one from the album. */
  choose(): Promise<void> {
    return showImageDialog((choice) => void this.pick(choice === 0 ? 'camera' : 'gallery'));
  }

  async pick(source: ImageSource): Promise<void> {
    try {
      const camera = source === 'camera';
      const granted = camera
        ? await PermissionUtils.checkCameraGranted(this.page)
        : await PermissionUtils.checkPhotoAlbumGranted(this.page);
      if (!granted) {
        if (this.page.mounted)
          showPlovToast(camera ? S.current.PermissionCameraDenied : S.current.PermissionGalleryDenied);
        return;
      }
      const crop = this.options.prepare === 'crop';
      const path = await imagePicker().pickImage(source, crop ? { forCrop: true } : undefined);
      if (!path) return;
      if (crop) return await this.crop(path);
      logSize(camera ? '相机图片压缩前 Size: ' : '相册图片压缩前 Size: ', path);
      await this.compress(path);
    } catch (e) {
      if (this.options.onFailure) this.options.onFailure(source, e);
      else Log.e(`picture ${source} failed: ${messageOf(e)}`);
    }
  }

  /** Compresses the picture without its metadata, then uploads it; nothing happens when that fails. */
  async compress(path: string): Promise<void> {
    const target = await compressForUpload(path);
    if (!target || (this.options.uploadOnlyWhileShown && !this.page.mounted)) return;
    await this.upload(target);
  }

  /** The user crops the picture; a copy of the cropped one is uploaded. */
  async crop(path: string): Promise<void> {
    const s = S.current;
    const cropped = await imagePicker().cropImage(path, { doneTitle: s.Confirm, cancelTitle: s.Cancel });
    if (!cropped) return;
    const copy = await imagePicker().copyForUpload(cropped);
    await this.upload(copy);
  }

  /** Sends the prepared file; an address in the reply reaches `onUploaded`. An empty path sends nothing. */
  async upload(path: string): Promise<void> {
    if (!path) return;
    const result = await this.options.upload(path);
    if (!result.ok) {
      // a reply that does not read adds nothing and says nothing
      if (result.kind !== 'unreadable') showTextPlovToast(result.msg);
      return;
    }
    if (result.value) this.options.onUploaded(result.value, path);
  }
}
