import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import type { MinSize } from './imagePicker';

/**
 * The size a picture is scaled down to so that it still covers `min` (its width at least the minimum width
 * and its height at least the minimum height, keeping its proportions); null when it is small enough as it is.
 */
export function scaledSize(width: number, height: number, min: MinSize): MinSize | null {
  const scale = Math.min(width / min.width, height / min.height);
  if (!(scale > 1)) return null;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Draws the picture anew as a JPEG (which writes no metadata), scaled down to `min` when given. */
export async function compressJpeg(uri: string, quality: number, min?: MinSize): Promise<string> {
  // the browser typings declare the module as its class; at run time both platforms give the instance
  const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };
  const context = manipulator.manipulate(uri);
  let image = await context.renderAsync();
  const size = min ? scaledSize(image.width, image.height, min) : null;
  if (size) image = await context.resize(size).renderAsync();
  try {
    return (await image.saveAsync({ compress: quality, format: SaveFormat.JPEG })).uri;
  } finally {
    context.release();
    image.release();
  }
}
