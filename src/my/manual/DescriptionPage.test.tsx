/*
 * Tests the PDF manual page by rendering it with a fixed address and then playing the viewer's
 * part. The tests take the props last handed to the PDF component and call its load and error
 * callbacks by hand, so no document is fetched. Results are read from the overlay flag, the
 * recorded toasts and the launched addresses. One cloud serves the whole run, while each test gets
 * a new account world.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import Pdf from 'react-native-pdf';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { urlLauncher } from '../../platform/webview/urlLauncher';
import { navigator } from '../../navigation/navigator';
import {
  endPageTest,
  freshAccountWorld,
  renderPage,
  settle,
  startCloud,
  fakeTimersWithIo,
  type AccountWorld,
} from '../testing/accountTestKit';
import { DescriptionPage } from './DescriptionPage';

const URL = 'https://cdn.example.invalid/manual/app.pdf';
let cloud: SandboxCloud;
let world: AccountWorld;

/**
 * The PDF component records the props of its renders; the last record holds the callbacks
 * currently in force.
 */
const lastPdf = () => {
  const rendered = (Pdf as unknown as { rendered: Record<string, unknown>[] }).rendered;
  return rendered[rendered.length - 1] as {
    source: { uri: string };
    onLoadComplete: (n: number) => void;
    onError: (e: unknown) => void;
  };
};

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(async () => {
  fakeTimersWithIo();
  world = await freshAccountWorld(cloud);
});
afterEach(async () => {
  await endPageTest();
});

it('the viewer loads the address itself; a loaded document takes the overlay down', async () => {
  renderPage(<DescriptionPage title="APP User Manual" url={URL} />);
  expect(screen.getByText('APP User Manual')).toBeTruthy();
  expect(lastPdf().source.uri).toBe(URL);
  // The test raises the overlay itself, so its disappearance can only come from the load callback.
  act(() => LoadingUtils.show());
  act(() => lastPdf().onLoadComplete(12));
  expect(LoadingUtils.isShowing).toBe(false);
  expect(cloud.requests).toHaveLength(0);
});

it('a failed load toasts while the page is shown, not after it was left', async () => {
  renderPage(<DescriptionPage title="Manual" url={URL} />);
  // Kept from before the pop, so that the error can still arrive after the page has gone.
  const pdf = lastPdf();
  act(() => pdf.onError(new Error('404')));
  expect(world.toasts).toEqual(['Load Failure']);
  act(() => void navigator.pop());
  act(() => pdf.onError(new Error('404')));
  expect(world.toasts).toEqual(['Load Failure']);
});

it('download hands the address to another app before and after a failure; none that can open it: nothing', async () => {
  renderPage(<DescriptionPage title="Manual" url={URL} />);
  fireEvent.press(screen.getByTestId('manual-download'));
  act(() => lastPdf().onError(new Error('404')));
  fireEvent.press(screen.getByTestId('manual-download'));
  await settle();
  expect(world.launched).toEqual([URL, URL]);
  // The rejection must end in onDownload's catch, since the button drops the returned promise.
  urlLauncher.install({ openExternal: async () => Promise.reject(new Error('no app')) });
  fireEvent.press(screen.getByTestId('manual-download'));
  await settle();
  expect(screen.getByText('Manual')).toBeTruthy();
});

it('download hands on no address that is no web address', async () => {
  renderPage(<DescriptionPage title="Manual" url="file:///data/user/0/app/files/secret.db" />);
  fireEvent.press(screen.getByTestId('manual-download'));
  await settle();
  expect(world.launched).toEqual([]);
});
