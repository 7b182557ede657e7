import * as ImageManipulator from 'expo-image-manipulator';
import { copyImagePath } from '../files/uploadImages';
import * as ImagePicker from 'expo-image-picker';
import { compressJpeg } from './compressJpeg';
import type { ImagePickerBinding } from './imagePicker';

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

function uriOf(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${encodeURI(path)}`;
}

// The system picker offers its crop frame itself (allowsEditing, for a picture that is cropped next): a
// cancelled crop comes back as a cancelled pick, and the crop step then only writes the result out as a
// JPEG file of the app.
export function createImagePickerBinding(): ImagePickerBinding {
  return {
    async pickImage(source, { forCrop = false } = {}) {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: forCrop };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      if (result.canceled || !result.assets?.length) return null;
      return pathOf(result.assets[0].uri);
    },
    async cropImage(path) {
      const out = await ImageManipulator.manipulateAsync(uriOf(path), [], {
        format: ImageManipulator.SaveFormat.JPEG,
      });
      return pathOf(out.uri);
    },
    compressImage: async (path, quality, min) => pathOf(await compressJpeg(uriOf(path), quality, min)),
    copyForUpload: (path) => copyImagePath(path),
  };
}
