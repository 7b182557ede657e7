/*
 * Runs the edit page on the real navigator, with a sandbox cloud answering its requests and fake
 * timers controlling the delay before it closes. Each test opens the page through one helper,
 * types and presses by test ID, then checks the toasts, the success callback, the route's result
 * and the stack depth. Local mode hands the text straight back; request mode sends it first and
 * closes only after a success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { digitsOnly } from '../basic/components/TextEditingController';
import * as Toast from '../basic/components/Toast';
import { Method } from '../net/KepUtils';
import { freshClient, startCloud, until } from '../net/testing/kepTestKit';
import { navigator, RouteKeyContext } from '../navigation/navigator';
import { fail, ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { FieldEditMode, FieldEditPage, type FieldEditPageProps } from './FieldEditPage';

let cloud: SandboxCloud;
// One cloud serves the whole file, so its data and recorded requests are reset before each test;
// otherwise the request counts and indexes below would include earlier tests.
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  navigator.resetForTests();
  // setImmediate must stay real because `until` loops on it while the loopback request completes.
  // The clock is faked only after the client has been set up.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  // Timers still waiting, such as a delayed close, run while the page's fakes are in place, so
  // none is left over when real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  navigator.resetForTests();
});

/**
 * Stands in for the app's navigation host: it draws only the top route and supplies that route's
 * key, which the page reads through `useRouteKey`.
 */
function Top() {
  const { useNotifier } = jest.requireActual(
    '../utils/ChangeNotifier',
  ) as typeof import('../utils/ChangeNotifier');
  const nav = useNotifier(navigator);
  const top = nav.top;
  return top ? <RouteKeyContext.Provider value={top.key}>{top.element}</RouteKeyContext.Provider> : null;
}

/**
 * Opens the page with local-mode defaults that `props` may override, and returns handles to it.
 * `input` is a function so that each call finds the element as last rendered.
 */
function open(props: Partial<FieldEditPageProps> = {}) {
  const onSuccess = jest.fn();
  const toasts: string[] = [];
  jest.spyOn(Toast, 'showPlovToast').mockImplementation((...a: unknown[]) => void toasts.push(String(a[0])));
  jest
    .spyOn(Toast, 'showTextPlovToast')
    .mockImplementation((...a: unknown[]) => void toasts.push(String(a[0])));
  // An empty route goes underneath, so a depth of 2 means the page is open and 1 means it closed
  // without taking its caller along.
  void navigator.push(<></>);
  // The marker tells a page that is still open from one that closed with no result.
  let result: unknown = 'pending';
  act(() => {
    void navigator
      .push(
        <FieldEditPage
          title="Nickname"
          value="Rider"
          mode={FieldEditMode.local}
          allowEmpty={false}
          maxLength={20}
          onSuccess={onSuccess}
          {...props}
        />,
      )
      .then((r) => (result = r));
  });
  render(<Top />);
  const input = () => screen.getByTestId('field-edit-input');
  const save = () => fireEvent.press(screen.getByTestId('field-edit-confirm'));
  return { onSuccess, toasts, input, save, result: () => result };
}

/**
 * An empty async act lets promise callbacks run, such as the one that stores the route's result.
 */
const flush = () => act(async () => undefined);

describe('local mode', () => {
  it('a value of blanks is empty: refused when empty is not allowed, saved as "" when it is', async () => {
    const page = open();
    expect(page.input().props.value).toBe('Rider');
    fireEvent.changeText(page.input(), '   ');
    page.save();
    expect(page.toasts).toEqual(['Input cannot be empty']);
    expect(navigator.stack).toHaveLength(2);
    // The first page was refused and is still open, so the stack and the rendered tree are both
    // cleared before a second page reuses the same test IDs.
    act(() => navigator.resetForTests());
    screen.unmount();

    const plate = open({ allowEmpty: true, title: 'Plate' });
    fireEvent.changeText(plate.input(), '  ');
    plate.save();
    await flush();
    expect(plate.onSuccess).toHaveBeenCalledWith(FieldEditMode.local, '');
    expect(plate.result()).toBe('');
  });

  it('trims the ends only, keeping inner blanks and line breaks', async () => {
    const page = open();
    fireEvent.changeText(page.input(), '  Fast \n rider  ');
    page.save();
    await flush();
    expect(page.onSuccess).toHaveBeenCalledWith(FieldEditMode.local, 'Fast \n rider');
    expect(page.result()).toBe('Fast \n rider');
  });

  it('refuses characters past the limit and letters under the digits filter; the clear button only clears', () => {
    const page = open({ value: '', maxLength: 10, inputFormatters: [digitsOnly] });
    // The two limits act differently: "12a" is refused whole, leaving the field empty instead of
    // "12", while twelve digits are cut to the first ten.
    fireEvent.changeText(page.input(), '12a');
    expect(page.input().props.value).toBe('');
    fireEvent.changeText(page.input(), '123456789012');
    expect(page.input().props.value).toBe('1234567890');
    fireEvent.press(screen.getByTestId('field-edit-clear'));
    expect(page.input().props.value).toBe('');
    expect(page.onSuccess).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('request mode', () => {
  const request = {
    mode: FieldEditMode.request,
    url: 'api/vehicle/v1/editVehicle',
    method: Method.post,
    fieldKey: 'vehicleNick',
    params: { vehicleCode: 'V1', vehicleNick: 'Old', vehicleNumber: 'A1' },
  };

  it('a validator that refuses keeps the page open and sends nothing', async () => {
    const page = open({ ...request, validator: () => false });
    page.save();
    await flush();
    expect(cloud.requests).toHaveLength(0);
    expect(navigator.stack).toHaveLength(2);
  });

  it('a failure keeps the page and the typed text; a retry saves, toasts, and closes with true 1 s later', async () => {
    // The first save meets the failure and the second the success, so one open page goes through
    // both outcomes.
    cloud.script('POST', 'api/vehicle/v1/editVehicle', fail(500, 'Nickname taken'), 1);
    cloud.script('POST', 'api/vehicle/v1/editVehicle', ok());
    const page = open(request);
    fireEvent.changeText(page.input(), ' Blue ');
    page.save();
    await act(() => until(() => page.toasts.length === 1));
    expect(page.toasts).toEqual(['Nickname taken']);
    // The field keeps the blanks as typed; trimming applies only to the value that is sent.
    expect(page.input().props.value).toBe(' Blue ');

    page.save();
    await act(() => until(() => page.toasts.length === 2));
    expect(page.toasts[1]).toBe('Save successfully');
    // Index 1 is the retry, as the refused save was recorded at index 0.
    const sent = cloud.requestsTo('api/vehicle/v1/editVehicle')[1];
    // The edited text replaces the entry under `fieldKey`, "Old" becoming "Blue", and the other
    // params go along unchanged. The same map is expected in the query.
    expect(sent.body).toEqual({ vehicleCode: 'V1', vehicleNick: 'Blue', vehicleNumber: 'A1' });
    expect(sent.query).toEqual({ vehicleCode: 'V1', vehicleNick: 'Blue', vehicleNumber: 'A1' });
    // At 999 ms nothing has been reported yet; the next millisecond completes the delay, which
    // triggers both the callback and the close.
    act(() => jest.advanceTimersByTime(999));
    expect(page.onSuccess).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(page.onSuccess).toHaveBeenCalledTimes(1);
    expect(page.onSuccess).toHaveBeenCalledWith(FieldEditMode.request, 'Blue');
    expect(page.result()).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('when the user has left before the second is up, the caller still hears of it and nothing else closes', async () => {
    cloud.script('POST', 'api/vehicle/v1/editVehicle', ok());
    const page = open(request);
    page.save();
    await act(() => until(() => page.toasts.length === 1));
    // Leaving early takes the depth from 2 to 1. When the timer fires it must not pop again, or
    // the route underneath would be lost.
    act(() => void navigator.pop());
    act(() => jest.advanceTimersByTime(1000));
    expect(page.onSuccess).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });
});
