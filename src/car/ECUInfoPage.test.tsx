/*
 * Renders the version page against the sandbox cloud and checks its rows by position, plus what
 * stays hidden when the report fails. Each test goes through `open`, which builds a fresh account,
 * renders the page and waits for its single fetch. Data changes and scripted replies must
 * therefore be in place before `open` is called, because the page does not ask again.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { ELECTRIC_DEVICE_CODE, FUEL_DEVICE_CODE } from '../../sandbox/cloud/identities';
import { carData } from '../../sandbox/cloud/routes/car';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { ECUInfoPage } from './ECUInfoPage';

let cloud: SandboxCloud;
let world: AccountWorld;

registerPageTestHooks((c) => (cloud = c));

const fetches = () => cloud.requestsTo('firmware/upgrade/v1/ecu/list');

/**
 * The spy goes in before the render because the fetch starts as the page mounts. The closing
 * checks pin one loading indicator and one request carrying the given device code, so a double
 * fetch fails every test here.
 */
async function open(deviceCode: string) {
  world = await freshAccountWorld(cloud);
  const shows = jest.spyOn(LoadingUtils, 'show');
  renderPage(<ECUInfoPage deviceCode={deviceCode} />);
  await until(() => fetches().length === 1);
  await settle();
  await flush();
  expect(shows).toHaveBeenCalledTimes(1);
  expect(fetches()[0].query).toEqual({ deviceCode });
}

describe('the version page', () => {
  it('lists the three T-Box versions, then each unit in list order', async () => {
    await open(ELECTRIC_DEVICE_CODE);
    expect(screen.getByText('More Info')).toBeTruthy();
    expect(screen.getByText('T-BOX Software Version')).toBeTruthy();
    expect(screen.getByTestId('ecu-value-0')).toHaveTextContent('T2.4.1');
    expect(screen.getByTestId('ecu-value-1')).toHaveTextContent('M5.0.3');
    expect(screen.getByTestId('ecu-value-2')).toHaveTextContent('B1.8.0');
    expect(screen.getByText('Motor controller')).toBeTruthy();
    expect(screen.getByTestId('ecu-value-3')).toHaveTextContent('C3.2.0');
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByTestId('ecu-value-5')).toHaveTextContent('D1.0.9');
    // Rows 0 to 2 belong to the T-Box and units start at 3, so three units end at row 5 and a row
    // 6 would be one too many.
    expect(screen.queryByTestId('ecu-row-6')).toBeNull();
  });

  it('a report without units shows the T-Box rows only, empty versions as "--"', async () => {
    await open(FUEL_DEVICE_CODE);
    expect(screen.getByTestId('ecu-value-0')).toHaveTextContent('T2.3.0');
    // `ecuRows` turns a missing version into an empty text, so the dashes must already be in the
    // model it receives.
    expect(screen.getByTestId('ecu-value-1')).toHaveTextContent('--');
    expect(screen.getByTestId('ecu-value-2')).toHaveTextContent('--');
    expect(screen.queryByTestId('ecu-row-3')).toBeNull();
  });

  it('a unit without name or version shows empty texts', async () => {
    carData(cloud).ecu.get(FUEL_DEVICE_CODE)!.ecuVersionList = [
      { ecuId: 3 },
      { ecuName: 'Lamp', versionData: '' },
    ];
    await open(FUEL_DEVICE_CODE);
    expect(screen.getByTestId('ecu-value-3')).toHaveTextContent('');
    expect(screen.getByTestId('ecu-row-3')).toHaveTextContent('');
    expect(screen.getByText('Lamp')).toBeTruthy();
    expect(screen.getByTestId('ecu-value-4')).toHaveTextContent('');
    expect(world.toasts).toEqual([]);
  });

  it.each([
    ['a refusal toasts its message', undefined, ['Device not found']],
    ['a reply without data shows nothing', { body: { code: 200, msg: 'ok', data: null } }, []],
    [
      'a report of the wrong shape shows nothing',
      { body: { code: 200, msg: 'ok', data: { bleVersion: 7 } } },
      [],
    ],
  ])('%s', async (_n, reply, toasts) => {
    if (reply) cloud.script('GET', 'firmware/upgrade/v1/ecu/list', reply, 1);
    // Without a scripted reply the sandbox's own refusal is tested, and that is the one case here
    // expected to toast.
    await open(reply ? ELECTRIC_DEVICE_CODE : '');
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.queryByTestId('ecu-card')).toBeNull();
    expect(world.toasts).toEqual(toasts);
  });
});
