/*
 * Checks what the picture picker binding asks of the Expo libraries and how it turns their answers
 * into plain paths. The fake native modules record their calls, and every manipulated picture
 * starts at 4000x3000, with its rendered size written into the saved file's name, so a returned
 * path shows which size was saved. Modules are installed before each test and the binding is
 * loaded inside it, so a test can remove a module first.
 */
import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import type { ImagePickerBinding } from './imagePicker';

// The picker and manipulator libraries run as they are; their native modules play the system picker
// and the image renderer (which answers the pictures it writes).
const picked = (uri: string) => ({
  canceled: false,
  assets: [{ uri, width: 4000, height: 3000, type: 'image' }],
});
const picker = {
  launchCameraAsync: jest.fn(async (_options: object): Promise<unknown> =>
    picked('file:///cache/Camera/IMG%201.jpg'),
  ),
  launchImageLibraryAsync: jest.fn(async (_options: object): Promise<unknown> =>
    picked('file:///cache/ImagePicker/b.jpg'),
  ),
};

/** A rendered picture of the native side: its size, and the file its save writes. */
function image(width: number, height: number) {
  return {
    width,
    height,
    saveAsync: jest.fn(async (o: { format: string; compress?: number }) => ({
      uri: `file:///cache/ImageManipulator/out ${width}x${height}.${o.format}`,
      width,
      height,
    })),
    release: jest.fn(),
  };
}
const renders: ReturnType<typeof image>[] = [];
const contexts: { source: string; resizes: object[] }[] = [];
const manipulator = {
  manipulate: jest.fn((source: string) => {
    const entry = { source, resizes: [] as object[] };
    contexts.push(entry);
    let size = { width: 4000, height: 3000 };
    // A resize only changes the size the next render uses, and returns the same context so that
    // calls can be chained.
    const context = {
      resize(to: { width: number; height: number }) {
        entry.resizes.push(to);
        size = to;
        return context;
      },
      renderAsync: jest.fn(async () => {
        const rendered = image(size.width, size.height);
        renders.push(rendered);
        return rendered;
      }),
      release: jest.fn(),
    };
    return context;
  }),
};

const load = (): ImagePickerBinding =>
  loadFresh(
    () => require('./binding.native') as typeof import('./binding.native'),
  ).createImagePickerBinding();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, which later tests
  // still need.
  jest.clearAllMocks();
  renders.length = 0;
  contexts.length = 0;
  installExpoModule('ExponentImagePicker', picker);
  installExpoModule('ExpoImageManipulator', manipulator);
});
afterEach(() => {
  removeExpoModule('ExponentImagePicker');
  removeExpoModule('ExpoImageManipulator');
});

describe('the phone picture picker on the picker and manipulator libraries', () => {
  it("asks the camera or the album for one picture, with the system's crop frame when a crop follows", async () => {
    const pictures = load();
    await expect(pictures.pickImage('camera', { forCrop: true })).resolves.toBe('/cache/Camera/IMG 1.jpg');
    await expect(pictures.pickImage('gallery')).resolves.toBe('/cache/ImagePicker/b.jpg');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true }),
    );
    // Without options forCrop defaults to false, so the system's crop frame stays off.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false }),
    );
  });

  // The second case is not marked as cancelled, so it is the check for an empty asset list that
  // turns it into null.
  it.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])(
    'answers null for a pick that brought nothing: %j',
    async (answer) => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce(answer);
      await expect(load().pickImage('gallery')).resolves.toBeNull();
    },
  );

  it("hands on the picker's failure", async () => {
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('Camera not available on simulator'));
    await expect(load().pickImage('camera')).rejects.toThrow('Camera not available on simulator');
  });

  it('writes a crop out as a JPEG of the app', async () => {
    // The phone's cropImage uses only the path: the titles have no effect, and with no actions
    // given the picture keeps its 4000x3000.
    await expect(
      load().cropImage('/cache/a b.png', { doneTitle: 'Done', cancelTitle: 'Cancel' }),
    ).resolves.toBe('/cache/ImageManipulator/out 4000x3000.jpeg');
    expect(contexts[0].source).toBe('file:///cache/a%20b.png');
    expect(renders[0].saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
  });

  it('compresses to a JPEG at the quality, scaled down to still cover the minimum size, and frees the pictures', async () => {
    await expect(load().compressImage('/cache/big.jpg', 0.8, { width: 800, height: 800 })).resolves.toBe(
      '/cache/ImageManipulator/out 1067x800.jpeg',
    );
    // Covering 800x800 needs the larger of 800/4000 = 0.2 and 800/3000 = 0.267, so the width is
    // 4000 * 0.2667, rounded to 1067. The smaller factor would give 800x600, too low to cover the
    // height.
    expect(contexts[0].resizes).toEqual([{ width: 1067, height: 800 }]);
    // The saved picture is the second one rendered; renders[0] came before it.
    expect(renders[1].saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(renders[1].release).toHaveBeenCalled();
  });

  it('picks nothing in a build without the picker, and fails a compression without the manipulator', async () => {
    // Undoes the installation from beforeEach, and must precede load() so that the binding meets
    // the missing modules.
    removeExpoModule('ExponentImagePicker');
    removeExpoModule('ExpoImageManipulator');
    const pictures = load();
    await expect(pictures.pickImage('camera')).resolves.toBeNull();
    // The compressor is required inside an async method, so a missing module surfaces as a
    // rejected promise when it is called, not when the binding is created.
    await expect(pictures.compressImage('/cache/big.jpg', 0.8)).rejects.toThrow(
      "Cannot find native module 'ExpoImageManipulator'",
    );
  });
});
