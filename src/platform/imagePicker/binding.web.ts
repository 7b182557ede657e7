import * as ImagePicker from 'expo-image-picker';
import { lazyModule } from '../lazyModule';
import type { ImagePickerBinding } from './imagePicker';

// The JPEG drawing is fetched as a script of its own at its first use (the chooser itself opens at once,
// within the tap that asked for it).
const jpeg = lazyModule(() => import('./compressJpeg'));

// The browser's file chooser (with the camera as its capture source where the device has one). Pictures
// stay blob or data addresses, which the upload reads directly; there is no cropper, so the picture is
// taken whole.
export function createImagePickerBinding(): ImagePickerBinding {
  return {
    async pickImage(source) {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      if (result.canceled || !result.assets?.length) return null;
      return result.assets[0].uri;
    },
    cropImage: async (path) => path,
    compressImage: async (path, quality, min) => (await jpeg.load()).compressJpeg(path, quality, min),
    copyForUpload: async (path) => path,
  };
}
