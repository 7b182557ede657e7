/*
 * Renders the two image widgets against a real HTTP server on the loopback interface. The path
 * selects the reply: a 404, an answer held back until a test lets it go, or an immediate success.
 * Loading finishes outside React's rendering, so the tests poll with `settle` or `until` before
 * they look. The server is shared by all tests, while its request log `hits` is emptied before
 * each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as http from 'http';
import type { AddressInfo } from 'net';
import React from 'react';
import { until } from '../net/testing/kepTestKit';
import { UserAvatar } from './UserAvatar';
import { YarvCachedNetworkImage } from './YarvCachedNetworkImage';

let server: http.Server;
let base = '';
const hits: string[] = [];
/**
 * Null until a slow request has arrived; then it holds the function that answers it.
 */
let release: (() => void) | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    if (req.url?.startsWith('/broken')) {
      res.writeHead(404);
      res.end();
    } else if (req.url?.startsWith('/slow')) {
      release = () => {
        res.writeHead(200);
        res.end('slow picture');
      };
    } else {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // The body is plain text, not image data; the tests look only at the elements and their
      // props.
      res.end('picture');
    }
  });
  // Port 0 lets the system choose a free one, so the base address can be built only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open requests, so a slow one left over from a failed test has to be answered
  // first.
  release?.();
  return new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  hits.length = 0;
});

/** Lets real I/O run, a rendering pass at a time, until the element is on screen (bounded). */
async function settle(testID: string): Promise<void> {
  for (let i = 0; i < 500 && screen.queryByTestId(testID) === null; i++)
    await act(() => new Promise((r) => setTimeout(r, 2)));
  expect(screen.queryByTestId(testID)).not.toBeNull();
}

describe('UserAvatar', () => {
  it('an empty URL shows the default avatar without any network access', () => {
    render(<UserAvatar imageUrl="" size={40} />);
    expect(screen.getByTestId('user-avatar-default')).toBeTruthy();
    expect(hits).toEqual([]);
  });

  it('a picture is shown round from the cache; a failing one shows the default avatar', async () => {
    render(<UserAvatar imageUrl={`${base}/me.png`} size={40} />);
    expect(screen.getByTestId('user-avatar-default')).toBeTruthy();
    await settle('user-avatar');
    const img = screen.getByTestId('user-avatar');
    expect(img.props.source.uri).toMatch(/^file:\/\/.*\.png$/);
    expect(img).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    // The error event is fired by hand to stand for a cached file that cannot be displayed.
    fireEvent(img, 'error');
    expect(screen.getByTestId('user-avatar-default')).toBeTruthy();
    screen.rerender(<UserAvatar imageUrl={`${base}/broken.png`} size={40} />);
    // The default avatar is on screen already, so waiting for it would prove nothing. The test
    // waits for the request, then gives the 404 ten passes to take effect.
    await until(() => hits.includes('/broken.png'));
    for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 2)));
    expect(screen.getByTestId('user-avatar-default')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar')).toBeNull();
  });
});

describe('YarvCachedNetworkImage', () => {
  it.each(['', 'broken.png'])('%p shows the placeholder with its 8-unit margin', async (name) => {
    // `name &&` keeps the empty name an empty URL instead of turning it into the server's root.
    render(<YarvCachedNetworkImage imageUrl={name && `${base}/${name}`} width={120} height={80} />);
    await settle('cached-image-placeholder');
    expect(screen.getByTestId('cached-image-placeholder')).toHaveStyle({
      padding: 8,
      width: 120,
      height: 80,
    });
  });

  it('stays an empty area while a slow picture loads, then shows it', async () => {
    render(<YarvCachedNetworkImage imageUrl={`${base}/slow.jpg`} width={120} height={80} />);
    expect(screen.getByTestId('cached-image-loading').children).toHaveLength(0);
    // Once `release` is set, the request has reached the server and the widget is certainly still
    // waiting for its reply.
    await until(() => release !== null);
    release!();
    release = null;
    await settle('cached-image');
    // The slow reply names no content type, so the .jpg ending cannot have come from a header.
    expect(screen.getByTestId('cached-image').props.source.uri).toMatch(/\.jpg$/);
  });
});
