/*
 * Checks the gallery from its parts up to the rendered page: how a source string is sorted into a
 * kind, which local files may be shown, how the page number follows a scroll position, and what
 * the title reads. The kind and page number tests call plain code, while the rest render the
 * viewer and find the outcome by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { files } from '../platform/files/files';
import { ImageViewer, ImageViewerState } from './ImageViewer';
import { buildImageProvider } from './imageSource';

describe('picture sources', () => {
  // The scheme is matched without regard to case but must be whole, so "httpx" gives none. Paths
  // with dot segments give none even when they begin inside the app's data folder.
  it.each([
    ['https://cdn.example.invalid/a.jpg', 'network'],
    ['HTTP://CDN.EXAMPLE.INVALID/A.JPG', 'network'],
    ['assets/img/2.0x/back.png', 'asset'],
    ['assets/img/2.0x/missing.png', 'none'],
    ['/data/user/0/app/cache/picked.jpg', 'file'],
    ['file:///data/user/0/app/cache/a%20b.jpg', 'file'],
    ['/data/user/0/app/cache/../../../../etc/passwd', 'none'],
    ['file:///data/./x.jpg', 'none'],
    ['relative/x.jpg', 'none'],
    ['httpx://example.invalid/a.jpg', 'none'],
    ['content://media/external/images/1', 'none'],
  ])('%s is loaded as %s', (source, kind) => {
    const provider = buildImageProvider(source);
    expect(provider.kind).toBe(kind);
    if (provider.kind === 'network') expect(provider.url).toBe(source);
  });
});

describe('local files', () => {
  // Each source is a function because the app's folders are known only after an await. The "-x"
  // row guards against a bare prefix comparison, which would take a sibling folder for the cache.
  it.each([
    ['a picture in the cache folder', async () => `${await files().cacheDir()}/picked.jpg`, 'gallery-file'],
    [
      'a picture in the temporary folder',
      async () => `file://${await files().temporaryDir()}/up.jpg`,
      'gallery-file',
    ],
    ['a file outside the app', async () => '/etc/passwd', 'gallery-unsupported'],
    [
      'a folder that only starts like the cache',
      async () => `${await files().cacheDir()}-x/a.jpg`,
      'gallery-unsupported',
    ],
  ])('%s: %s', async (_case, source, shown) => {
    render(<ImageViewer sources={[await source()]} startIndex={0} />);
    // The wait is needed because a local picture shows "gallery-loading" until its folder check
    // has answered.
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });
});

describe('page number', () => {
  it('starts at the start index + 1 and follows only positions that rest on a page', () => {
    const state = new ImageViewerState(2);
    state.attach();
    expect(state.currentPage).toBe(3);
    state.onScrollPosition(1.4);
    expect(state.currentPage).toBe(3);
    state.onScrollPosition(1);
    expect(state.currentPage).toBe(2);
    state.onScrollPosition(1.9999);
    expect(state.currentPage).toBe(2);
    state.detach();
  });

  it('the title reads n / count and changes once a swipe has settled', () => {
    render(
      <ImageViewer
        sources={['assets/img/2.0x/back.png', 'assets/img/2.0x/check.png', '/x.jpg']}
        startIndex={2}
      />,
    );
    expect(screen.getByTestId('gallery-title').props.children).toBe('3 / 3');
    const scroll = (x: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('gallery-pager'), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            layoutMeasurement: { width: 375, height: 700 },
            contentSize: { width: 1125, height: 700 },
          },
        }),
      );
    // 560 / 375 is about 1.49, between two pages, so the title stays. The next offset, 375 / 375 =
    // 1, is whole and gives page 2.
    scroll(560);
    expect(screen.getByTestId('gallery-title').props.children).toBe('3 / 3');
    scroll(375);
    expect(screen.getByTestId('gallery-title').props.children).toBe('2 / 3');
  });
});
