/*
 * Runs the phone download binding through the real react-native-blob-util over a fake native
 * module. The fake's fetchBlob only records each request in `transfers`; the test then plays the
 * native side, sending progress and state events and ending the transfer with `done`. Order
 * matters: a test starts the download, awaits settle() so that the request has reached fetchBlob,
 * and only then reads `transfers` or emits events.
 */
import {
  emitNative,
  installNativeModule,
  loadFresh,
  removeNativeModule,
  settle,
} from '../testing/nativeSide';
import type { DownloadBinding } from './download';

// react-native-blob-util runs as it is (the test setup mocks it for every file); below it only its
// native module, which streams the reply into the file and reports progress and the reply's state.
jest.unmock('react-native-blob-util');

/**
 * An error text fails the transfer; null completes it, with the reply's status given in `info` or
 * by an earlier state event.
 */
type Done = (error: string | null, rawType: string, data: string, info?: object) => void;
const transfers: {
  options: object;
  taskId: string;
  method: string;
  url: string;
  headers: object;
  done: Done;
}[] = [];
const blobUtil = {
  fetchBlob: jest.fn(
    (
      options: object,
      taskId: string,
      method: string,
      url: string,
      headers: object,
      _body: unknown,
      done: Done,
    ) => transfers.push({ options, taskId, method, url, headers, done }),
  ),
  enableProgressReport: jest.fn(),
  enableUploadProgressReport: jest.fn(),
  cancelRequest: jest.fn(),
  getConstants: () => ({ DocumentDir: '/data/documents', CacheDir: '/data/cache' }),
};

function load(): DownloadBinding {
  return loadFresh(
    () => require('./binding.native') as typeof import('./binding.native'),
  ).createDownloadBinding();
}

beforeEach(() => {
  // Emptied in place, since fetchBlob pushes into this same array.
  transfers.length = 0;
  jest.clearAllMocks();
  installNativeModule('ReactNativeBlobUtil', blobUtil);
});
afterEach(() => removeNativeModule('ReactNativeBlobUtil'));

const url = 'http://127.0.0.1:9/ota/dash.bin';
const path = '/data/documents/ota/7/dash.bin';

describe('the phone download on the blob library', () => {
  it('streams the reply straight into the file with no headers, reporting progress, and answers its status', async () => {
    const progress: [number, number][] = [];
    const done = load().downloadToFile(url, path, (received, total) => progress.push([received, total]));
    await settle();
    const [t] = transfers;
    expect(t).toMatchObject({ options: { path, overwrite: true }, method: 'GET', url, headers: {} });
    expect(blobUtil.enableProgressReport).toHaveBeenCalledWith(
      t.taskId,
      expect.any(Number),
      expect.any(Number),
    );
    emitNative('ReactNativeBlobUtilProgress', { taskId: t.taskId, written: '1024', total: '4096' });
    // Belongs to another task, so it must not appear in `progress`.
    emitNative('ReactNativeBlobUtilProgress', { taskId: 'another', written: '1', total: '1' });
    emitNative('ReactNativeBlobUtilState', {
      taskId: t.taskId,
      state: '2',
      status: 200,
      headers: {},
      respType: 'blob',
    });
    // This event comes as JSON text with numbers, the first as an object with digits in strings;
    // both must reach the listener as numbers. The total of -1 is passed on unchanged.
    emitNative('ReactNativeBlobUtilProgress', JSON.stringify({ taskId: t.taskId, written: 4096, total: -1 }));
    t.done(null, 'path', path);
    await expect(done).resolves.toEqual({ status: 200, statusText: '' });
    expect(progress).toEqual([
      [1024, 4096],
      [4096, -1],
    ]);
  });

  it('answers a reply of another status as it came, and fails a broken transfer', async () => {
    const binding = load();
    const notFound = binding.downloadToFile(url, path, () => undefined);
    await settle();
    // Here the status arrives with the callback and no state event is sent. A 404 resolves like
    // any other reply, leaving the caller to judge it.
    transfers[0].done(null, 'path', path, { status: 404, headers: {} });
    await expect(notFound).resolves.toEqual({ status: 404, statusText: '' });

    const broken = binding.downloadToFile(url, path, () => undefined);
    await settle();
    // No limit was given, so the binding cut nothing and rethrows the transfer's own error.
    transfers[1].done('Connection reset by peer', 'utf8', '');
    await expect(broken).rejects.toThrow('Connection reset by peer');
  });

  it('fails the download in a build without the native module', async () => {
    removeNativeModule('ReactNativeBlobUtil');
    // The library is first required inside downloadToFile, so its absence rejects the download
    // while load() still succeeds.
    await expect(load().downloadToFile(url, path, () => undefined)).rejects.toThrow();
  });
});
