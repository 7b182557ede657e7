import type { QuilState } from '../../core/QuilState';
import { navigator } from '../../navigation/navigator';
import type { Result } from '../../net/request';
import { joinPath } from '../../platform/files/files';
import { uploadImagesPath } from '../../platform/files/uploadImages';
import type { ImageSource } from '../../platform/imagePicker/imagePicker';
import { isWebAddress } from '../../platform/webview/urlLauncher';
import { PicturePicker } from './PicturePicker';

/**
 * What the gallery shows of the pictures: their server addresses, or slot by slot the form's own
 * compressed file and else the address when it is a web address (a server's text never opens a file).
 */
export type PictureGallery = 'addresses' | 'ownFiles';

export interface PictureAttachmentOptions {
  /** The most pictures the form holds: the add tile shows only below it. */
  max: number;
  /** Where a new picture joins the list: at its end, or at its front (the newest first). */
  newest: 'last' | 'first';
  gallery: PictureGallery;
  /** Sends one compressed picture; resolves with its address (empty or null: the reply named none). */
  upload: (path: string) => Promise<Result<string | null>>;
  /** A compressed picture is sent only while the page is still shown. */
  uploadOnlyWhileShown?: boolean;
}

/**
 * The pictures attached to a form: each picture's server address and, beside it in the same position,
 * its compressed file on this phone ("" for a picture the form was given as an address only). The two
 * lists change together; a picture is added once its upload has answered with an address, and a removal
 * sends nothing (the file stays on the server).
 */
export class PictureAttachment {
  /** The pictures' server addresses, in display order. */
  urls: string[] = [];
  /** Beside each address: the compressed file, or "". */
  localPaths: string[] = [];
  readonly picker: PicturePicker;

  constructor(
    /** The form's page state: redrawn on each change; a refusal toasts only while it is shown. */
    private readonly page: QuilState,
    private readonly options: PictureAttachmentOptions,
  ) {
    this.picker = new PicturePicker(page, {
      prepare: 'compress',
      upload: options.upload,
      uploadOnlyWhileShown: options.uploadOnlyWhileShown,
      onUploaded: (url, path) => this.add(url, path),
    });
  }

  get max(): number {
    return this.options.max;
  }

  /** Whether the add tile shows. */
  get canAdd(): boolean {
    return this.urls.length < this.options.max;
  }

  choose(): Promise<void> {
    return this.picker.choose();
  }

  pick(source: ImageSource): Promise<void> {
    return this.picker.pick(source);
  }

  private add(url: string, path: string): void {
    this.page.setState(() => {
      if (this.options.newest === 'first') {
        this.urls = [url, ...this.urls];
        this.localPaths = [path, ...this.localPaths];
      } else {
        this.urls = [...this.urls, url];
        this.localPaths = [...this.localPaths, path];
      }
    });
  }

  remove(index: number): void {
    this.page.setState(() => {
      this.urls = this.urls.filter((_u, i) => i !== index);
      this.localPaths = this.localPaths.filter((_p, i) => i !== index);
    });
  }

  /** Puts these addresses in place of the pictures held, none with a file of this phone (no redraw). */
  replace(urls: readonly string[]): void {
    this.urls = [...urls];
    this.localPaths = this.urls.map(() => '');
  }

  /** What the gallery opens, slot by slot. */
  async gallerySources(): Promise<string[]> {
    if (this.options.gallery === 'addresses') return this.urls;
    let folder: string | null = null;
    try {
      folder = joinPath(await uploadImagesPath(), '');
    } catch {
      folder = null;
    }
    return this.urls.map((url, i) => {
      const local = this.localPaths[i] ?? '';
      if (local && (!local.startsWith('/') || (folder !== null && local.startsWith(folder)))) return local;
      return isWebAddress(url) ? url : '';
    });
  }

  /** Opens the gallery on the picture at `index`. */
  async openGallery(index: number): Promise<void> {
    const sources = this.options.gallery === 'addresses' ? this.urls : await this.gallerySources();
    if (!this.page.mounted) return;
    void navigator.open('/imageViewer', { sources, startIndex: index });
  }
}
