/*
 * Renders the advert page alone with adverts written to the preferences, and moves it on with fake
 * time. `open` stores the list before it renders, because the page reads it once, at its first
 * frame. The cases cover the countdown, the skip chip, the dots, and when the jump-now button
 * shows and takes a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { freshPrefs } from '../../test/prefs';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { WebPage } from '../pages/WebPage';
import { Log } from '../utils/Log';
import { StartupPage } from './StartupPage';
import { TICK_MS } from './StartupPageState';

/**
 * `sourceLink` is unknown so that cases can store values that are no link at all, such as a
 * number.
 */
const advert = (id: string, sourceLink: unknown = null) => ({
  id,
  sourceContent: `http://127.0.0.1/${id}.png`,
  sourceLink,
});

/**
 * The token 'tok' makes skipping lead to the tab page, which the `toTab` spy records.
 */
async function open(items: unknown[]) {
  await freshPrefs({ advertisingModel: JSON.stringify({ id: 'L', items }) }, 'tok');
  render(<StartupPage />);
  // 20 ms are enough for the requested frame to fire and the adverts to be read, yet far below one
  // tick, so the chip still stands at 5.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

let toTab: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  navigator.resetForTests();
  toTab = jest.spyOn(GlobalAppModel, 'pushToTabPage').mockImplementation(() => undefined);
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows every advert, one dot each, and counts the chip down from 5', async () => {
  await open([advert('a'), advert('b'), advert('c')]);
  expect(screen.getAllByTestId('advert-image')).toHaveLength(3);
  expect(screen.getAllByTestId(/advert-dot/)).toHaveLength(3);
  expect(screen.getByText(S.current.SkipWithSeconds(5))).toBeTruthy();
  await act(async () => {
    // Exactly one tick passes: the count goes from 5 to 4 and the pager turns one page.
    jest.advanceTimersByTime(TICK_MS);
  });
  expect(screen.getByText(S.current.SkipWithSeconds(4))).toBeTruthy();
});

it('one advert has no dots; a tap on the chip skips at once', async () => {
  await open([advert('a')]);
  expect(screen.queryAllByTestId(/advert-dot/)).toHaveLength(0);
  fireEvent.press(screen.getByText(S.current.SkipWithSeconds(5)));
  expect(toTab).toHaveBeenCalledTimes(1);
});

it('the jump-now button shows for a web link only and opens the browser', async () => {
  await open([advert('a', 'https://shop.example/x')]);
  await act(async () => {
    fireEvent.press(screen.getByText(S.current.ImmediateJump));
  });
  expect(navigator.top?.element.type).toBe(WebPage);
});

// Three ways to be no web link: not a string, empty, and a scheme other than http or https.
it.each([[7], [''], ['ftp://x']])('no jump-now button for the link %p', async (link) => {
  await open([advert('a', link)]);
  expect(screen.queryByText(S.current.ImmediateJump)).toBeNull();
});

it('turning to an advert without a link fades the button out and it takes no tap', async () => {
  await open([advert('a', 'https://shop.example/x'), advert('b')]);
  // One tick moves from advert a, which has a link, to b, which has none.
  await act(async () => {
    jest.advanceTimersByTime(TICK_MS);
  });
  // getByText throws when nothing matches, so this line also checks that the button is still
  // mounted while it may no longer react.
  fireEvent.press(screen.getByText(S.current.ImmediateJump));
  expect(navigator.top?.element.type).not.toBe(WebPage);
});
