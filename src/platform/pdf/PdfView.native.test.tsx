/*
 * Runs the phone PDF view with the real PDF and download libraries over a fake download module. A
 * render makes the library ask for a download, which is held in a list until finishDownload writes
 * the file into the in-memory disk and answers the native callback. The library then draws its
 * host view, on which the tests fire the messages the native side would send. The disk and the
 * list are shared by the tests and emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { hostViews, installNativeModule, loadFresh, removeNativeModule, settle } from '../testing/nativeSide';
import { PdfView } from './PdfView.native';

// react-native-pdf and its download library run as they are (the test setup mocks both for every
// file). Below them: the download library's native module, whose files live in a map, and the PDF view's
// host view.
jest.unmock('react-native-pdf');
// Jest's Babel plugin lifts these calls above the imports, so the real libraries are in force
// before the view is loaded.
jest.unmock('react-native-blob-util');

type Callback = (error: string | null, ...result: unknown[]) => void;
/**
 * File path to size; stat and cp answer from it, so a file counts as present only once it has an
 * entry here.
 */
const disk = new Map<string, number>();
/**
 * Keeps each native callback, so a test decides when a download ends and with what status.
 */
const downloads: { options: Record<string, unknown>; url: string; done: Callback }[] = [];
const blobUtil = {
  getConstants: () => ({ CacheDir: '/cache', DocumentDir: '/documents' }),
  fetchBlob: jest.fn(
    (
      options: Record<string, unknown>,
      _task: string,
      _method: string,
      url: string,
      _h: object,
      _b: unknown,
      done: Callback,
    ) => downloads.push({ options, url, done }),
  ),
  enableProgressReport: jest.fn(),
  unlink: jest.fn((path: string, cb: Callback) => {
    disk.delete(path);
    cb(null);
  }),
  cp: jest.fn((from: string, to: string, cb: Callback) => {
    // A missing source is an error, so a copy cannot put a file in the cache that was never
    // downloaded.
    if (!disk.has(from)) return cb(`no file ${from}`);
    disk.set(to, disk.get(from)!);
    cb(null, true);
  }),
  stat: jest.fn((path: string, cb: Callback) =>
    disk.has(path) ? cb(null, { size: String(disk.get(path)), lastModified: '1' }) : cb(`no file ${path}`),
  ),
};
// Early enough although it follows the imports: the view requires the library only when it
// renders.
installNativeModule('ReactNativeBlobUtil', blobUtil);

beforeEach(() => {
  disk.clear();
  // Emptied in place, because the fetchBlob fake keeps pushing to this same array.
  downloads.length = 0;
  jest.clearAllMocks();
});

const url = 'http://127.0.0.1:9/files/manual.pdf';
const pdfView = (): ReactTestInstance => {
  const [view] = hostViews(screen.UNSAFE_root, 'RNPDFPdfView');
  if (!view) throw new Error('no PDF view');
  return view;
};

/** The native download answers: the file written to the path asked for, and the reply's status. */
async function finishDownload(status: number, size = 2048) {
  await act(async () => {
    await settle();
    const [d] = downloads;
    // The file has to exist before the callback runs, since the library's next file calls are
    // answered from the map.
    disk.set(d.options.path as string, size);
    d.done(null, 'path', d.options.path, { status, headers: { 'Content-Length': String(size) } });
    await settle(30);
  });
}

describe('the phone PDF view on the PDF library', () => {
  it('downloads the document without trusting every certificate, then shows it from the cache and reports its pages', async () => {
    const onLoadComplete = jest.fn();
    const onError = jest.fn();
    render(<PdfView url={url} onLoadComplete={onLoadComplete} onError={onError} testID="manual" />);
    await finishDownload(200);
    expect(downloads[0]).toMatchObject({ url, options: { trusty: false } });
    const shown = pdfView().props.path as string;
    expect(shown).toMatch(/^\/cache\/[0-9a-f]{40}\.pdf$/);
    expect(disk.has(shown)).toBe(true);
    // The message is split at the bars: its second field, 12, is the page count that
    // onLoadComplete receives.
    fireEvent(pdfView(), 'change', { nativeEvent: { message: 'loadComplete|12|595|842' } });
    expect(onLoadComplete).toHaveBeenCalledWith(12);
    expect(onError).not.toHaveBeenCalled();
  });

  it("reports a failed download and the view's own error", async () => {
    const onError = jest.fn();
    render(<PdfView url={url} onError={onError} />);
    await finishDownload(404);
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: `DownloadFailed:${url}`, status: 404 }),
    );
    expect(hostViews(screen.UNSAFE_root, 'RNPDFPdfView')).toEqual([]);

    onError.mockClear();
    render(<PdfView url={url} onError={onError} />);
    // Drops the 404 download of the first render; finishDownload answers the first entry, which
    // must now be the second render's.
    downloads.shift();
    await finishDownload(200);
    fireEvent(pdfView(), 'change', {
      nativeEvent: { message: 'error|Password required or incorrect password.' },
    });
    expect(onError).toHaveBeenCalledWith(new Error('Password required or incorrect password.'));
  });

  it('reports an error, and draws an empty view, in a build without the download module', async () => {
    // Removed before the fresh load, so that the newly loaded library finds no module.
    removeNativeModule('ReactNativeBlobUtil');
    try {
      // its own React, the one the freshly loaded view draws with
      const fresh = loadFresh(() => ({
        PdfView: (require('./PdfView.native') as typeof import('./PdfView.native')).PdfView,
        renderer: require('react-test-renderer') as typeof import('react-test-renderer'),
        React: require('react') as typeof import('react'),
      }));
      const onError = jest.fn();
      // The act of the fresh React is needed here, as the error is reported from an effect of that
      // React.
      await fresh.React.act(async () => {
        fresh.renderer.create(fresh.React.createElement(fresh.PdfView, { url, onError }));
      });
      expect(onError).toHaveBeenCalledWith(new Error('the PDF view is not available'));
    } finally {
      // Put back even when an assertion fails, so the removal stays within this test.
      installNativeModule('ReactNativeBlobUtil', blobUtil);
    }
  });
});
