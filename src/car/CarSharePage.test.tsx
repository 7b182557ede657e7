/*
 * Drives the vehicle sharing page and its form against a sandbox cloud, checking what the screen
 * shows as well as which requests the cloud recorded. A hook hands over the cloud, then open
 * builds an account world, optionally swaps in a list of shares, renders the page and waits for
 * its first load. Tests act through testIDs and wait with finish until a request or toast has been
 * counted and the redraw is done. Requests and toasts accumulate in logs, so the expected counts
 * include what happened earlier in the same test. Failures are produced by scripting a reply
 * before the step that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { SandboxShare } from '../../sandbox/cloud/carData';
import { carData } from '../../sandbox/cloud/routes/car';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import {
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  SECOND_USER_CODE,
  SECOND_USER_PHONE,
} from '../../sandbox/cloud/identities';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { LocaleModel } from '../utils/LocaleModel';
import { S } from '../generated/l10n';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { argb } from '../theme/colors';
import { Log } from '../utils/Log';
import {
  CarShareAddDialogState,
  CREATE_FAILURE_TOAST_DELAY_MS,
  LATEST_VALIDITY_MS,
} from './CarShareAddDialogState';
import { CarSharePage } from './CarSharePage';

let cloud: SandboxCloud;
/**
 * Assigned by open, or by a test that renders or builds state itself. It has to be set before
 * toasts or dates are read.
 */
let world: AccountWorld;

registerPageTestHooks((c) => (cloud = c));

/**
 * The log is cumulative: length 1 is the load made on opening, and length 2 means that the page
 * has loaded the list once more.
 */
const loads = () => cloud.requestsTo('vehicle/sharing/list');
const creates = () => cloud.requestsTo('vehicle/sharing/add');
const modifies = () => cloud.requestsTo('vehicle/sharing/modify');
/**
 * Looked up again on every call because open may replace the whole array, so a saved reference
 * could point at the old one.
 */
const shares = () => carData(cloud).shares;

/**
 * Moves Jest's fake clock inside act, so that state updates fired by the timers are applied before
 * the next assertion.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Builds a waiting share with both permissions granted: in these fields 0 grants and 1 withholds.
 * The overrides are spread last, so a test names just the fields it depends on.
 */
function share(id: string, fields: Partial<SandboxShare> = {}): SandboxShare {
  return {
    id,
    vehicleCode: ELECTRIC_VEHICLE_CODE,
    ownerCode: 'U1001',
    inviteeCode: 'U1002',
    inviteeRemark: '',
    deviceModel: 'E-Street 3000',
    sharingState: 0,
    isTravelTrack: 0,
    isSecurityTrack: 0,
    sharingTime: '2026-03-01 09:30:00',
    expirationDate: '2030-12-31 23:59:59',
    ...fields,
  };
}

/** Opens the list of a vehicle (the electric one unless said) with the given shares, if any. */
async function open({
  vehicleCode = ELECTRIC_VEHICLE_CODE,
  list,
}: { vehicleCode?: string; list?: SandboxShare[] } = {}) {
  world = await freshAccountWorld(cloud);
  // An empty array is truthy, so `list: []` clears the shares, while leaving the list out keeps
  // those the sandbox starts with. The swap comes before rendering because the page requests the
  // list as it opens.
  if (list) carData(cloud).shares = list;
  renderPage(<CarSharePage vehicleCode={vehicleCode} />);
  // Seeing the request in the log does not mean that the reply has been drawn, hence the two waits
  // that follow.
  await until(() => loads().length === 1);
  await settle();
  await flush();
}

/** Lets a request started by a tap finish and its redraw land. */
async function finish(done: () => boolean) {
  // The condition has to become true through the tap just made. One that already holds, such as a
  // count reached earlier, would end the wait too soon.
  await until(done);
  await settle();
  await flush();
}

const rowTitle = (i: number) => screen.getByTestId(`share-${i}-card`);

describe('the list', () => {
  it('shows the reply in reverse order with number, permissions and state', async () => {
    await open();
    expect(loads()[0].query).toEqual({ vehicleCode: ELECTRIC_VEHICLE_CODE });
    expect(screen.getByText('Vehicle Sharing')).toBeTruthy();
    // SH1 (declined) came first in the reply, SH2 (agreed, alarm withheld) last
    expect(screen.getByTestId('share-0-state')).toHaveTextContent('Agreed');
    expect(screen.getByTestId('share-1-state')).toHaveTextContent('Declined');
    expect(screen.getByTestId('share-0-state')).toHaveStyle({ color: argb(0xff41464d) });
    expect(screen.getByTestId('share-1-state')).toHaveStyle({ color: argb(0xffd71723) });
    // Both seeded shares belong to the same invitee, so the number is expected once per row.
    expect(screen.getAllByText(`+86-${SECOND_USER_PHONE}`)).toHaveLength(2);
    expect(screen.getByTestId('share-0-travel-on')).toBeTruthy();
    expect(screen.getByTestId('share-0-alarm-off')).toBeTruthy();
    expect(screen.queryByTestId('share-expired')).toBeNull();
  });

  it.each<[string, Partial<SandboxShare>, string | null]>([
    ['waiting', { sharingState: 0 }, 'To be confirmed'],
    ['withdrawn', { sharingState: 3 }, null],
    ['of an unknown state', { sharingState: 7 }, null],
  ])('a share %s shows its state text or none', async (_n, fields, text) => {
    // With the withdrawn share there is no row at all, with state 7 there is a row without a
    // label. The null check below holds for both.
    await open({ list: [share('A', fields)] });
    if (text === null) {
      // a withdrawn share is not listed by the cloud at all; an unknown state is listed without a text
      expect(screen.queryByTestId('share-0-state')).toBeNull();
    } else expect(screen.getByTestId('share-0-state')).toHaveTextContent(text);
  });

  it('an expired share carries the stamp; an absent permission shows as withheld', async () => {
    world = await freshAccountWorld(cloud);
    // The reply is scripted because it has to lack a field: isTravelTrack is left out, while
    // isSecurityTrack is 0 and therefore granted.
    cloud.script('GET', 'vehicle/sharing/list', {
      body: {
        code: 200,
        msg: 'ok',
        data: [
          {
            id: 'X',
            areaCode: '852',
            userPhone: '55500100',
            sharingState: 1,
            isExpired: 1,
            isSecurityTrack: 0,
          },
        ],
      },
    });
    renderPage(<CarSharePage vehicleCode={ELECTRIC_VEHICLE_CODE} />);
    await finish(() => loads().length === 1);
    expect(screen.getByText('+852-55500100')).toBeTruthy();
    expect(screen.getByTestId('share-expired')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    // The row grants a permission on exactly 0, so the missing travel value draws the off icon.
    // The form opened below withholds on 1 alone, so the same missing value switches travel on
    // there.
    expect(screen.getByTestId('share-0-travel-off')).toBeTruthy();
    expect(screen.getByTestId('share-0-alarm-on')).toBeTruthy();
    // absent is not 1: the form opened on that share grants the travel path
    fireEvent.press(rowTitle(0));
    expect(screen.getByTestId('share-travel-switch')).toBeChecked();
  });

  it('a vehicle without shares shows the empty placeholder', async () => {
    await open({ list: [] });
    expect(screen.getByTestId('error-placeholder')).toBeTruthy();
    expect(screen.getByText(/No sharing members yet/)).toBeTruthy();
  });

  it.each([
    ['no network before any share', [], true, []],
    ['a refusal', [], false, ['Vehicle not found']],
  ])('a first load failing with %s', async (name, _l, placeholder, toasts) => {
    world = await freshAccountWorld(cloud);
    // The case is recognised by the start of its title, so rewording that row in the table would
    // leave the connection intact and change the outcome.
    if (name.startsWith('no network')) cloud.script('GET', 'vehicle/sharing/list', { hangUp: true }, 1);
    renderPage(<CarSharePage vehicleCode="VC-NOT-MINE" />);
    await finish(() => loads().length === 1);
    await settle(200);
    await flush();
    // The two failures surface differently: a lost connection on the first load fills the page
    // with a placeholder and no toast, while a refusal toasts the cloud's message and shows no
    // network placeholder.
    expect(screen.queryByTestId('network-error') !== null).toBe(placeholder);
    expect(world.toasts).toEqual(toasts);
  });

  it('a lost network after shares were listed only toasts and keeps the rows', async () => {
    await open();
    // Scripted after the first load and for one reply, so the modify still succeeds and just the
    // reload behind it fails. That is why the success toast comes first.
    cloud.script('GET', 'vehicle/sharing/list', { hangUp: true }, 1);
    // a saved form loads the list again
    fireEvent.press(rowTitle(0));
    // Row 0 is an agreed share, but it is saved unchanged, so no permission question comes between
    // this press and the request.
    fireEvent.press(screen.getByTestId('share-confirm'));
    await finish(() => loads().length === 2);
    await settle(200);
    await flush();
    expect(world.toasts).toEqual(['Modified successfully', 'Network exception, please check your network!']);
    expect(screen.getByTestId('share-0-card')).toBeTruthy();
    expect(screen.queryByTestId('network-error')).toBeNull();
  });
});

describe('row actions', () => {
  it('a declined share toasts for 3 s and opens nothing; an expired one opens the form', async () => {
    await open({
      list: [
        share('D', { sharingState: 2 }),
        share('E', { sharingState: 1, expirationDate: '2024-01-31 23:59:59' }),
      ],
    });
    // The list reverses the reply: D was given first and sits at row 1, E was given last and sits
    // at row 0.
    fireEvent.press(rowTitle(1));
    expect(world.toasts).toEqual([S.current.RejectNotEditable]);
    expect(world.toastTimes).toEqual([3000]);
    // The navigator holds two entries while the list is in front and three while the form is open,
    // so 2 shows that nothing was pushed.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByTestId('share-expired')).toBeTruthy();
    fireEvent.press(rowTitle(0));
    expect(screen.getByText('Edit Driver')).toBeTruthy();
    // Just the day part of the stored expiry is shown; the 23:59:59 is left off.
    expect(screen.getByTestId('share-validity-text')).toHaveTextContent('2024-01-31');
  });

  it('revoking asks, deletes by id, toasts and drops that row without a reload', async () => {
    await open();
    fireEvent.press(screen.getByTestId('share-0-delete'));
    expect(screen.getByText('Are you sure to delete?', { exact: false })).toBeTruthy();
    expect(screen.getByText(/will not be able to control/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await finish(() => world.toasts.length === 1);
    // The id travels in the path rather than in a body, so it is the path that proves which share
    // was revoked.
    expect(cloud.requestsTo('vehicle/sharing/SH2', 'DELETE')).toHaveLength(1);
    expect(world.toasts).toEqual(['Revoked share']);
    // The cloud keeps the record and marks it 3, withdrawn, instead of removing it.
    expect(shares().find((s) => s.id === 'SH2')?.sharingState).toBe(3);
    // the agreed share was the second user's garage entry of the vehicle
    expect(vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)?.shares[SECOND_USER_CODE]).toBe('withdrawn');
    // The declined share was at row 1 and moves up to row 0, since the testIDs follow the position
    // in the list and not the share.
    expect(screen.getByTestId('share-0-state')).toHaveTextContent('Declined');
    expect(screen.queryByTestId('share-1-card')).toBeNull();
    // The count is still that of the opening load, so the row was dropped by the page itself and
    // not by a fresh reply.
    expect(loads()).toHaveLength(1);
  });

  it('revoking the last share leaves the empty placeholder; Cancel and a refusal keep it listed', async () => {
    await open({ list: [share('ONLY')] });
    fireEvent.press(screen.getByTestId('share-0-delete'));
    fireEvent.press(screen.getByTestId('dialog-left'));
    await settle();
    expect(cloud.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // Scripted for a single reply: the first confirmed delete is refused, and the next one reaches
    // the sandbox's own handling and succeeds.
    cloud.script('DELETE', 'vehicle/sharing/ONLY', { body: { code: 500, msg: 'Busy', data: null } }, 1);
    fireEvent.press(screen.getByTestId('share-0-delete'));
    fireEvent.press(screen.getByTestId('dialog-right'));
    await finish(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Busy']);
    expect(screen.getByTestId('share-0-card')).toBeTruthy();

    fireEvent.press(screen.getByTestId('share-0-delete'));
    fireEvent.press(screen.getByTestId('dialog-right'));
    // The earlier "Busy" is still in the list, so the success toast is the second entry.
    await finish(() => world.toasts.length === 2);
    expect(screen.getByTestId('error-placeholder')).toBeTruthy();
    expect(loads()).toHaveLength(1);
  });

  it('a share id goes into the path as one escaped segment; a dot segment is never sent', async () => {
    await open({ list: [share('SH1/../../user/logOff'), share('..')] });
    // Row 1 is the long id, as it was given first; the ".." share is at row 0.
    fireEvent.press(screen.getByTestId('share-1-delete'));
    fireEvent.press(screen.getByTestId('dialog-right'));
    await finish(() => world.toasts.length === 1);
    const [revoke] = cloud.requests.filter((r) => r.method === 'DELETE');
    // the cloud got the whole id under the revoke path, not a path the dots moved elsewhere
    expect(revoke.path).toBe('vehicle/sharing/SH1/../../user/logOff');
    expect(world.toasts).toEqual(['Revoked share']);

    fireEvent.press(screen.getByTestId('share-0-delete'));
    fireEvent.press(screen.getByTestId('dialog-right'));
    // The second toast appears although the DELETE count below stays at 1, so this id is turned
    // down before a request is made. Escaping cannot help here: percent-encoding leaves dots as
    // they are, and URL resolution would treat the segment as a step upwards.
    await finish(() => world.toasts.length === 2);
    expect(cloud.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(screen.getByTestId('share-0-card')).toBeTruthy();
  });
});

describe('inviting', () => {
  // Months count from 0 in Date, so 5 is June and the form shows 2030-06-01.
  const DAY = new Date(2030, 5, 1);

  // Called without a list, the seeded shares stay, among them an open share of the second user.
  // Tests in which an invitation to that user must succeed pass an empty list.
  async function addForm(list?: SandboxShare[]) {
    await open({ list });
    fireEvent.press(screen.getByTestId('share-add'));
    expect(screen.getByText('Add Driver')).toBeTruthy();
  }
  const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('share_mobile'), text);
  // The answer is installed before the press because the picker asks for it on opening. Null
  // stands for a picker closed without a choice; the default day applies just when the argument is
  // left out.
  async function pickDate(date: Date | null = DAY) {
    world.dates.answer = () => date;
    fireEvent.press(screen.getByTestId('share-validity'));
    await settle();
    await flush();
  }

  it('sends the create body with both permissions granted and the day ending at 23:59:59', async () => {
    await addForm([]);
    expect(screen.getByTestId('share-validity-text')).toHaveTextContent('Please select validity');
    typePhone(SECOND_USER_PHONE);
    await pickDate();
    expect(screen.getByTestId('share-validity-text')).toHaveTextContent('2030-06-01');
    fireEvent.changeText(screen.getByTestId('share-remark'), 'Brother');
    // The spy starts after the page has loaded, so that first load cannot add to the call count
    // checked below.
    const withLoading = jest.spyOn(LoadingUtils, 'show');
    fireEvent.press(screen.getByTestId('share-confirm'));
    // The second load follows the saved form, so waiting for it also covers the create request and
    // its reply.
    await finish(() => loads().length === 2);
    // Comparing the raw JSON text pins the order of the keys and rules out extra ones, which an
    // object match would let pass.
    expect(creates().map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        vehicleCode: ELECTRIC_VEHICLE_CODE,
        inviteeContactType: 0,
        areaCode: '86',
        inviteeNumber: SECOND_USER_PHONE,
        isTravelTrack: 0,
        isSecurityTrack: 0,
        inviteeRemark: 'Brother',
        expirationDate: '2030-06-01 23:59:59',
      }),
    ]);
    expect(world.toasts).toEqual(['Invitation sent']);
    // the overlay came up for the create only: the reload after the form is quiet
    expect(withLoading).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByTestId('share-0-state')).toHaveTextContent('To be confirmed');
  });

  it('a switched-off permission is sent as withheld', async () => {
    await addForm([]);
    typePhone(SECOND_USER_PHONE);
    // The switch starts on, so one press takes the alarm permission from 0 to 1.
    fireEvent.press(screen.getByTestId('share-alarm-switch'));
    await pickDate();
    fireEvent.press(screen.getByTestId('share-confirm'));
    await finish(() => creates().length === 1);
    expect(creates()[0].body).toMatchObject({ isTravelTrack: 0, isSecurityTrack: 1 });
  });

  // Each case breaks a single condition, so the toast can be traced to it: the three bad numbers
  // come with a date, and the good number comes without one.
  it.each([
    ['an empty number', '', true, 'Please enter the correct phone number'],
    ['10 digits under 86', '1370013700', true, 'Please enter the correct phone number'],
    ['11 digits not starting with 1', '23700137000', true, 'Please enter the correct phone number'],
    ['a good number without a date', SECOND_USER_PHONE, false, 'Please select validity'],
  ])('refuses %s before any request', async (_n, phone, withDate, toast) => {
    await addForm();
    typePhone(phone);
    if (withDate) await pickDate();
    fireEvent.press(screen.getByTestId('share-confirm'));
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(creates()).toHaveLength(0);
  });

  it('refuses a vehicle without a code before any request', async () => {
    await open({ vehicleCode: '' });
    expect(world.toasts).toEqual(['Vehicle not found']);
    // Emptied in place, because the world goes on writing to this same array. Without it the
    // refusal of the opening load would still be in the next comparison.
    world.toasts.length = 0;
    fireEvent.press(screen.getByTestId('share-add'));
    typePhone(SECOND_USER_PHONE);
    await pickDate();
    fireEvent.press(screen.getByTestId('share-confirm'));
    await settle();
    expect(world.toasts).toEqual(['Please enter the correct phone number']);
    expect(creates()).toHaveLength(0);
  });

  it('a number of no registered user shows its message 300 ms later and keeps the form', async () => {
    await addForm();
    typePhone('13911110000');
    await pickDate();
    fireEvent.press(screen.getByTestId('share-confirm'));
    await until(() => creates().length === 1);
    await settle();
    expect(world.toasts).toEqual([]);
    // With the delay at 300 ms, the clock stops at 299 with no toast, and the single millisecond
    // after that brings it. The pair of steps pins both ends of the delay.
    await passTime(CREATE_FAILURE_TOAST_DELAY_MS - 1);
    expect(world.toasts).toEqual([]);
    await passTime(1);
    expect(world.toasts).toEqual([S.current.InvitedUserNotFound2]);
    // What was typed and picked survives the refusal, so the user can correct the number without
    // starting over.
    expect(screen.getByTestId('share_mobile').props.value).toBe('13911110000');
    expect(screen.getByTestId('share-validity-text')).toHaveTextContent('2030-06-01');
    expect(navigator.stack).toHaveLength(3);
  });

  it("another refusal shows the server's message", async () => {
    // the second user already holds an open share of the electric vehicle
    await addForm();
    typePhone(SECOND_USER_PHONE);
    await pickDate();
    fireEvent.press(screen.getByTestId('share-confirm'));
    await until(() => creates().length === 1);
    await settle();
    // The message is held back by the same delay as above; without moving the clock the toast list
    // would still be empty.
    await passTime(CREATE_FAILURE_TOAST_DELAY_MS);
    expect(world.toasts).toEqual(['The user already has a share of this vehicle']);
  });

  it('the back arrow pops nothing and the list is not loaded again', async () => {
    await addForm();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    await flush();
    expect(navigator.stack).toHaveLength(2);
    // Leaving the form without saving does not trigger the reload that a saved form does.
    expect(loads()).toHaveLength(1);
  });

  it('another area code accepts any number; the invitee must still be registered under it', async () => {
    world = await freshAccountWorld(cloud);
    // The form's state is driven directly, without a rendered page, so attach and detach are
    // called by hand around its use.
    const form = new CarShareAddDialogState({ isEdit: false, vehicleCode: ELECTRIC_VEHICLE_CODE });
    form.attach();
    form.setAreaCode('852');
    form.setPhone('5550');
    form.validity = '2030-06-01';
    await form.add();
    await passTime(CREATE_FAILURE_TOAST_DELAY_MS);
    // The request was sent, so the local rule for 86 numbers did not apply to the four digits
    // under 852. The refusal toasted below comes from the cloud.
    expect(creates()[0].body).toMatchObject({ areaCode: '852', inviteeNumber: '5550' });
    expect(world.toasts).toEqual([S.current.InvitedUserNotFound2]);
    form.detach();
  });
});

describe('the date picker', () => {
  it('opens on today, from now to 10,950 days ahead, in the language of the app; logs changes', async () => {
    await open();
    fireEvent.press(screen.getByTestId('share-add'));
    const logged = jest.spyOn(Log, 'v');
    // Imitates a user who turns the picker to another day and then cancels: the change is reported
    // through the callback, and null is the final result.
    world.dates.answer = (r) => {
      r.onChanged?.(new Date(2031, 1, 3, 10, 0, 0));
      return null;
    };
    // Taken before the press, so the picker's minimum, which is the moment it opens, can be
    // checked as not earlier than this.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('share-validity'));
    await settle();
    await flush();
    const [request] = world.dates.requests;
    const today = new Date(before);
    // The initial day is local midnight, which lies before the minimum unless the picker opens
    // exactly at midnight.
    expect(request.initial).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(request.minimum.getTime()).toBeGreaterThanOrEqual(before);
    // 10,950 days of 86,400,000 ms make 946,080,000,000 ms. The exact match requires that both
    // ends are derived from one instant; two clock readings could differ by a few milliseconds.
    expect(request.maximum.getTime() - request.minimum.getTime()).toBe(LATEST_VALIDITY_MS);
    expect(request.language).toBe('en');
    expect(logged).toHaveBeenCalledWith('change 2031-02-03 10:00:00');
    // cancelled: nothing chosen
    expect(screen.getByTestId('share-validity-text')).toHaveTextContent('Please select validity');
  });

  it('opens on the chosen day, in Chinese under zh_CN, and logs the confirmed day', async () => {
    await open({ list: [share('A', { expirationDate: '2030-06-30 23:59:59' })] });
    // Switching the language redraws the mounted page, so it runs inside act. The steps after it
    // find elements by testID, which does not change with the language.
    await act(async () => LocaleModel.instance.switchToLocale('zh_CN'));
    fireEvent.press(rowTitle(0));
    const logged = jest.spyOn(Log, 'v');
    // A returned date is logged as "confirm", whereas a date passed to onChanged is logged as
    // "change".
    world.dates.answer = () => new Date(2031, 0, 15, 8, 30, 0);
    fireEvent.press(screen.getByTestId('share-validity'));
    await settle();
    await flush();
    const [request] = world.dates.requests;
    expect(request.initial).toEqual(new Date(2030, 5, 30));
    expect(request.language).toBe('zh');
    expect(logged).toHaveBeenCalledWith('confirm 2031-01-15 08:30:00');
    // The 08:30 of the picked date is not shown, as a validity is kept to the day.
    expect(screen.getByTestId('share-validity-text')).toHaveTextContent('2031-01-15');
  });

  it('the info icon shows the validity hint for 3 s', async () => {
    await open();
    fireEvent.press(screen.getByTestId('share-add'));
    fireEvent.press(screen.getByTestId('share-validity-info'));
    expect(world.toastTimes).toEqual([3000]);
    expect(world.dates.requests).toHaveLength(0);
  });
});

describe('editing', () => {
  // Opens the form on a single share, agreed unless overridden. The state matters to the tests
  // below: an agreed share is the one whose permission changes call for a confirmation.
  async function editForm(fields: Partial<SandboxShare>) {
    await open({
      list: [
        share('A', {
          sharingState: 1,
          inviteeRemark: 'Old',
          expirationDate: '2030-06-30 23:59:59',
          ...fields,
        }),
      ],
    });
    fireEvent.press(rowTitle(0));
    expect(screen.getByText('Edit Driver')).toBeTruthy();
  }
  const confirm = () => fireEvent.press(screen.getByTestId('share-confirm'));

  it('starts from the share and sends the modify body, keeping state, codes and model', async () => {
    // A waiting share is used so that the permission change goes out without a question. Travel
    // starts withheld, so the press below turns it from 1 to 0.
    await editForm({ sharingState: 0, isTravelTrack: 1 });
    expect(screen.getByTestId('share-invitee')).toHaveTextContent(`+86-${SECOND_USER_PHONE}`);
    // The invitee cannot be changed while editing: the number is plain text and the input field is
    // not rendered.
    expect(screen.queryByTestId('share_mobile')).toBeNull();
    expect(screen.getByTestId('share-travel-switch')).not.toBeChecked();
    expect(screen.getByTestId('share-alarm-switch')).toBeChecked();
    expect(screen.getByTestId('share-remark').props.value).toBe('Old');
    expect(screen.getByTestId('share-validity-text')).toHaveTextContent('2030-06-30');
    fireEvent.press(screen.getByTestId('share-travel-switch'));
    confirm();
    await finish(() => loads().length === 2);
    // The untouched fields are sent back as they were, including the full expiry with its
    // 23:59:59; isTravelTrack is the one value that differs from the share.
    expect(modifies().map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        id: 'A',
        isModify: true,
        inviteeRemark: 'Old',
        sharingState: 0,
        vehicleCode: ELECTRIC_VEHICLE_CODE,
        inviteeCode: 'U1002',
        deviceModel: 'E-Street 3000',
        isTravelTrack: 0,
        isSecurityTrack: 0,
        expirationDate: '2030-06-30 23:59:59',
      }),
    ]);
    expect(world.toasts).toEqual(['Modified successfully']);
    expect(shares()[0].isTravelTrack).toBe(0);
    expect(navigator.stack).toHaveLength(2);
  });

  // The question depends on two conditions together, an agreed share and a changed permission. The
  // first two cases each meet just one of them and are sent at once.
  it.each([
    [
      'the remark of an agreed share',
      1,
      () => fireEvent.changeText(screen.getByTestId('share-remark'), 'New'),
      false,
    ],
    [
      'a permission of a waiting share',
      0,
      () => fireEvent.press(screen.getByTestId('share-alarm-switch')),
      false,
    ],
    [
      'a permission of an agreed share',
      1,
      () => fireEvent.press(screen.getByTestId('share-alarm-switch')),
      true,
    ],
  ])('changing %s asks first: %p', async (_n, sharingState, change, asks) => {
    await editForm({ sharingState });
    change();
    confirm();
    await settle();
    await flush();
    if (asks) {
      expect(screen.getByText(S.current.SureChangeUserPermissions.trim(), { exact: false })).toBeTruthy();
      // Nothing may leave before the answer, so the count is checked while the dialog is still
      // open.
      expect(modifies()).toHaveLength(0);
      fireEvent.press(screen.getByTestId('dialog-right'));
    }
    await finish(() => modifies().length === 1);
    expect(modifies()).toHaveLength(1);
  });

  it('Cancel on the permission question sends nothing and keeps the form', async () => {
    await editForm({ sharingState: 1 });
    fireEvent.press(screen.getByTestId('share-travel-switch'));
    confirm();
    await settle();
    await flush();
    fireEvent.press(screen.getByTestId('dialog-left'));
    await settle();
    expect(modifies()).toHaveLength(0);
    // Three entries mean that the dialog is gone and the form is still there.
    expect(navigator.stack).toHaveLength(3);
  });

  it('a share without a readable validity sends nothing until a day is picked', async () => {
    // A text that cannot be read as a date counts as no validity, so the form reports it exactly
    // like a date never picked.
    await editForm({ sharingState: 0, expirationDate: 'soon' });
    confirm();
    await settle();
    expect(world.toasts).toEqual(['Please select validity']);
    expect(modifies()).toHaveLength(0);
  });

  it("a refused modify shows the server's message and stays", async () => {
    await editForm({ sharingState: 0 });
    // The refusal is the only toast and the form stays on the stack; closing it is tied to a
    // successful modify.
    cloud.script('PUT', 'vehicle/sharing/modify', { body: { code: 500, msg: 'Share busy', data: null } }, 1);
    confirm();
    await finish(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Share busy']);
    expect(navigator.stack).toHaveLength(3);
  });
});

describe('the fuel vehicle', () => {
  it('lists its waiting share and its expired one', async () => {
    await open({ vehicleCode: FUEL_VEHICLE_CODE });
    expect(screen.getByTestId('share-0-state')).toHaveTextContent('Agreed');
    expect(screen.getByTestId('share-1-state')).toHaveTextContent('To be confirmed');
    // This counts the stamps but does not tie the one found to a particular row.
    expect(screen.getAllByTestId('share-expired')).toHaveLength(1);
  });
});
