import { copyImagePath } from '../files/uploadImages';
import { nativeLibrary } from '../nativeLibrary';
import type { ImagePickerBinding } from './imagePicker';

type Picker = typeof import('expo-image-picker');
type Manipulator = typeof import('expo-image-manipulator');
type Compressor = typeof import('./compressJpeg');

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

function uriOf(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${encodeURI(path)}`;
}

const picker = nativeLibrary(() => require('expo-image-picker') as Picker);

// The system picker offers its crop frame itself (allowsEditing, for a picture that is cropped next): a
// cancelled crop comes back as a cancelled pick, and the crop step then only writes the result out as a
// JPEG file of the app. The libraries load at their first use; without the picker nothing is picked.
export function createImagePickerBinding(): ImagePickerBinding {
  return {
    async pickImage(source, { forCrop = false } = {}) {
      const ImagePicker = picker();
      if (!ImagePicker) return null;
      const options: import('expo-image-picker').ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: forCrop,
      };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      if (result.canceled || !result.assets?.length) return null;
      return pathOf(result.assets[0].uri);
    },
    async cropImage(path) {
      const ImageManipulator = require('expo-image-manipulator') as Manipulator;
      const out = await ImageManipulator.manipulateAsync(uriOf(path), [], {
        format: ImageManipulator.SaveFormat.JPEG,
      });
      return pathOf(out.uri);
    },
    async compressImage(path, quality, min) {
      const { compressJpeg } = require('./compressJpeg') as Compressor;
      return pathOf(await compressJpeg(uriOf(path), quality, min));
    },
    copyForUpload: (path) => copyImagePath(path),
  };
}
