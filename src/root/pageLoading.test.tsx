/*
 * Checks how pages behave when their area must be fetched first, and when that fetch fails. The
 * mocked `pageAreas` rejects an area's first fetch and serves the second, noting both in
 * `fetches`. One test asks the route loader directly, the other renders a page and retries from
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { S } from '../generated/l10n';
import { Log } from '../utils/Log';
import { userOutlet } from '../utils/userOutlet';
import { freshPrefs } from '../../test/prefs';

// Two areas as the web build has them: fetched at their first use, the first fetch of each failing.
const fetches: string[] = [];
// The mock is shared by the tests and an area stays loaded once fetched, so each test uses an area
// of its own.
jest.mock('./pageAreas', () => {
  const { lazyModule } = jest.requireActual('../platform/lazyModule');
  const { Text } = jest.requireActual('react-native');
  const area = (name: string, module: object) =>
    lazyModule(() => {
      fetches.push(name);
      // The count includes the entry just added: the first 'car' gives 1 and fails, the second
      // gives 2 and succeeds.
      const first = fetches.filter((f) => f === name).length === 1;
      return first ? Promise.reject(new Error('offline')) : Promise.resolve(module);
    });
  return {
    pageAreas: {
      car: area('car', { Garage: () => <Text>the garage</Text> }),
      my: area('my', { SetPage: () => <Text>the settings</Text> }),
    },
  };
});

import { loadPages, lookUpPage, routeLoading } from './pageRoutes';

beforeEach(async () => {
  fetches.length = 0;
  await freshPrefs();
});

it("fetches a route's area once it is asked for; a failure is logged and toasted, and the next ask fetches again", async () => {
  const toast = jest.spyOn(userOutlet, 'toast').mockImplementation(() => undefined);
  const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  const first = routeLoading.pending('/garage');
  await expect(first).rejects.toThrow('offline');
  // Called by hand: asking for the route only rejects, and this call does the logging and the
  // toast.
  routeLoading.failed('/garage', new Error('offline'));
  expect(toast).toHaveBeenCalledWith(S.current.NetworkError);
  expect(logged).toHaveBeenCalledWith('the page /garage could not be loaded: Error: offline');

  await expect(routeLoading.pending('/garage')).resolves.toBeUndefined();
  expect(fetches).toEqual(['car', 'car']);
  expect(routeLoading.pending('/garage')).toBeNull();
  // Null means nothing to wait for: the garage is in, and an unknown route adds no fetch.
  expect(loadPages(['/garage', '/nowhere'])).toBeNull();
});

it('a page built before its area is in shows once it is, with Retry after a failed fetch', async () => {
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  render(lookUpPage('/set')!(undefined));
  expect(await screen.findByTestId('network-error')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText(S.current.Retry)));
  expect(await screen.findByText('the settings')).toBeTruthy();
  expect(fetches).toEqual(['my', 'my']);
});
