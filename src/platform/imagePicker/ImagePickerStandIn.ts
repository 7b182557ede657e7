import type { CropOptions, ImagePickerBinding, ImageSource, MinSize, PickOptions } from './imagePicker';

/**
 * A picker that tests drive: `picked` and `cropped` give the next answers (null: cancelled); every call
 * is recorded. `copyForUpload` is the given function (tests pass the app's own copy).
 */
export class ImagePickerStandIn implements ImagePickerBinding {
  picked: string | null = null;
  /** undefined: the crop returns the picture unchanged. */
  cropped: string | null | undefined = undefined;
  readonly picks: ImageSource[] = [];
  readonly pickOptions: (PickOptions | undefined)[] = [];
  readonly crops: { path: string; options: CropOptions }[] = [];
  readonly compressions: { path: string; quality: number; min?: MinSize }[] = [];
  /** The compressor's answer; by default the picture unchanged. */
  compress: (path: string) => Promise<string> = async (p) => p;

  constructor(private readonly copy: (path: string) => Promise<string> = async (p) => p) {}

  async pickImage(source: ImageSource, options?: PickOptions): Promise<string | null> {
    this.picks.push(source);
    this.pickOptions.push(options);
    return this.picked;
  }

  async cropImage(path: string, options: CropOptions): Promise<string | null> {
    this.crops.push({ path, options });
    return this.cropped === undefined ? path : this.cropped;
  }

  async compressImage(path: string, quality: number, min?: MinSize): Promise<string> {
    this.compressions.push(min ? { path, quality, min } : { path, quality });
    return this.compress(path);
  }

  copyForUpload(path: string): Promise<string> {
    return this.copy(path);
  }
}
