/*
 * Runs the phone album binding against real files in a temporary folder: a fake bundled PNG goes
 * in, and the copy under its new name is read back from disk. Only the native download and the
 * media store are mocked, so the path from asset to copied file is the binding's own. The save
 * tests take their binding from load(), which also puts a fresh file store in appFiles.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { FilesBinding } from '../files/files';
import { NodeFiles } from '../files/nodeFiles';
import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import type { PhotoAlbumBinding } from './photoAlbum';

// expo-asset and the media library run as they are. Below them: the asset module's native download,
// which puts the bundled picture in a file here, and the media library's native module.
const mockDownload = jest.fn(
  async (_uri: string, _hash: string | null, _type: string): Promise<string | null> => null,
);
// Jest hoists this call above the imports. The arrow reads mockDownload only when a download runs,
// and the "mock" prefix is what lets the factory refer to an outer variable.
jest.mock('../../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: (...args: [string, string | null, string]) => mockDownload(...args),
}));

const mediaStore = { saveToLibraryAsync: jest.fn(async (_uri: string) => undefined) };
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'album-'));
/**
 * The space matters: the download answers a URI with "qr%20code.png", so the read succeeds only if
 * the binding decodes it back to a path.
 */
const bundled = path.join(root, 'bundle', 'qr code.png');
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
fs.mkdirSync(path.dirname(bundled));
fs.writeFileSync(bundled, png);
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

let appFiles: FilesBinding;
const load = (): PhotoAlbumBinding =>
  loadFresh(() => {
    // the app's files on disk, in the freshly loaded modules
    const { filesBinding } = require('../files/files') as typeof import('../files/files');
    // Must happen inside the fresh load: the binding takes its files from this module instance,
    // not from one loaded elsewhere.
    filesBinding.install((appFiles = new NodeFiles(path.join(root, 'app'))));
    return require('./binding.native') as typeof import('./binding.native');
  }).createPhotoAlbumBinding();

beforeEach(() => {
  jest.clearAllMocks();
  mockDownload.mockResolvedValue(`file://${encodeURI(bundled)}`);
  installExpoModule('ExpoMediaLibrary', mediaStore);
});
afterEach(() => removeExpoModule('ExpoMediaLibrary'));

describe('the phone photo album on the asset and media libraries', () => {
  it('copies the bundled picture under its new name and hands that file to the media store', async () => {
    await load().saveAsset(7, 'Quenvar: Talve/QR');
    // The colon and the slash each become an underscore while the space stays.
    const target = path.join(await appFiles.cacheDir(), 'Quenvar_ Talve_QR.png');
    expect(mediaStore.saveToLibraryAsync).toHaveBeenCalledWith(`file://${encodeURI(target)}`);
    expect(fs.readFileSync(target)).toEqual(png);
    expect(mockDownload).toHaveBeenCalledTimes(1);
  });

  it('fails for a picture that is not of the bundle, one the asset module cannot fetch, and a refused save', async () => {
    const album = load();
    await expect(album.saveAsset({ uri: 'https://example.test/a.png' }, 'a')).rejects.toThrow(
      'only a picture of the bundle can be saved',
    );
    mockDownload.mockRejectedValueOnce(new Error('asset not found'));
    await expect(album.saveAsset(8, 'a')).rejects.toThrow('asset not found');
    // The download for picture 9 succeeds again, since the rejection above held for one call only;
    // the error can therefore only come from the save.
    mediaStore.saveToLibraryAsync.mockRejectedValueOnce(new Error('E_NO_PERMISSIONS'));
    await expect(album.saveAsset(9, 'a')).rejects.toThrow('E_NO_PERMISSIONS');
  });

  it('fails the save, not the start, in a build without the media library', async () => {
    removeExpoModule('ExpoMediaLibrary');
    await expect(load().saveAsset(7, 'a')).rejects.toThrow("Cannot find native module 'ExpoMediaLibrary'");
  });
});
