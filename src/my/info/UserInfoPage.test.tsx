/*
 * Runs the profile page against a sandbox server with fake pickers, permissions and toasts, and
 * checks both what is shown and which requests go out. Each page test calls open() first, which
 * builds a fresh world and renders the page; it then acts through test IDs, moves the fake clock
 * where a delay is involved, and waits for the expected request or toast before asserting. Most
 * changes are checked at two points: the body written to updateInfo and the reload from details
 * that follows. The last group tests parseBirthday on its own, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import React from 'react';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { accountData } from '../../../sandbox/cloud/routes/account';
import { BOTTOM_SHEET_REPORT_DELAY_MS } from '../../basic/components/Components';
import { SAVE_CLOSE_DELAY_MS } from '../../pages/FieldEditPage';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { bus } from '../../utils/EventBus';
import {
  freshAccountWorld,
  renderPage,
  settle,
  until,
  registerPageTestHooks,
  type AccountWorld,
} from '../testing/accountTestKit';
import { parseBirthday, USER_INFO_UPDATE } from './UserInfoPageState';
import { UserInfoPage } from './UserInfoPage';

let cloud: SandboxCloud;
/**
 * Set by open(), so a test may adjust pickers, permissions or answers only after that call.
 */
let world: AccountWorld;

// The hooks hand over the server that open() and updates() read through this shared variable.
registerPageTestHooks((c) => (cloud = c));

/**
 * The given fields are laid over a default user, so `{ userSex: 1 }` still has a nickname and a
 * number; null means that no user is held at all.
 */
async function open(user: Record<string, unknown> | null = {}) {
  world = await freshAccountWorld(cloud, { user });
  renderPage(<UserInfoPage />);
  await settle();
}

/**
 * The bodies of all profile writes so far, in order; comparing the whole list also catches an
 * extra or repeated write.
 */
const updates = () => cloud.requestsTo('app/user/updateInfo', 'POST').map((r) => r.body);
const tap = (text: string) => fireEvent.press(screen.getByTestId(`cell:${text}`));
/**
 * Advancing inside act lets React apply the state changes that the fired timers cause before the
 * test goes on.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('what the page shows', () => {
  it('shows the held user: masked number, nickname, birthday date only and gender; the number row is inert', async () => {
    await open({ userBirthday: '1990-05-01 00:00:00', userSex: 1 });
    expect(screen.getByText('Personal data')).toBeTruthy();
    expect(screen.getByText('+86-138****8000')).toBeTruthy();
    expect(screen.getByText('Sandbox Rider')).toBeTruthy();
    expect(screen.getByText('1990-05-01')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    // The number row is built without a tap handler, which is what makes it disabled.
    expect(screen.getByTestId('cell:Mobile phone number')).toBeDisabled();
    // Opening the page must not fetch anything: the values come from the user already held in the
    // store.
    expect(cloud.requests).toHaveLength(0);
  });

  it('without a user every value is empty and the gender reads Undisclosed', async () => {
    await open(null);
    expect(screen.queryByText('+86-138****8000')).toBeNull();
    expect(screen.getByText('Undisclosed')).toBeTruthy();
  });
});

describe('changing the profile', () => {
  it('the gender sheet writes the chosen index (also the one already set), reloads and tells the My tab', async () => {
    await open({ userSex: 1 });
    const heard = jest.fn();
    bus.on(USER_INFO_UPDATE, {}, heard);
    tap('Gender');
    // Item 1 is already the stored gender, yet it must be written again: the page does not compare
    // the choice with the old value.
    fireEvent.press(screen.getByTestId('sheet-item-1'));
    // The sheet reports its choice only after this delay, so without moving the clock no request
    // would ever be made.
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    await until(() => cloud.requestsTo('app/user/details').length === 1);
    await settle();
    await passTime(50);
    expect(updates()).toEqual([{ userSex: 1 }]);
    // One successful reload must emit the event exactly once.
    expect(heard).toHaveBeenCalledTimes(1);

    tap('Gender');
    fireEvent.press(screen.getByTestId('sheet-item-0'));
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    // Request counts add up within a test, so the second change waits for two reloads, not one.
    await until(() => cloud.requestsTo('app/user/details').length === 2);
    await settle();
    expect(updates()).toEqual([{ userSex: 1 }, { userSex: 0 }]);
    expect(GlobalAppModel.instance.user.userSex).toBe(0);
    expect(screen.getByText('Male')).toBeTruthy();
  });

  // Columns are the case name, the stored text, the date the picker must open on and the text
  // written back. Months count from 0 in Date, so `new Date(1985, 10, 30)` is 30 November 1985.
  it.each([
    ['a readable birthday', '1985-11-30', new Date(1985, 10, 30), '1985-11-30 00:00:00'],
    ['an unreadable birthday', 'sometime', new Date(1990, 0, 1), '1990-01-01 00:00:00'],
  ])(
    'the picker opens on %s and Confirm unmoved writes that date with its time',
    async (_n, stored, initial, sent) => {
      await open({ userBirthday: stored });
      tap('Birthday');
      await until(() => cloud.requestsTo('app/user/details').length === 1);
      await settle();
      // The fake picker records what it was asked and, unless told otherwise, answers with the
      // initial date, which stands for Confirm without moving the wheels.
      const request = world.dates.requests[0];
      expect(request.initial).toEqual(initial);
      expect(request.minimum).toEqual(new Date(1900, 0, 1));
      expect(request.language).toBe('en');
      expect(updates()).toEqual([{ userBirthday: sent }]);
    },
  );

  it('a cancelled date picker sends nothing', async () => {
    await open();
    // null is the picker's answer for Cancel; the page must stop there and not write an empty
    // birthday.
    world.dates.answer = () => null;
    tap('Birthday');
    await settle();
    expect(world.dates.requests).toHaveLength(1);
    expect(updates()).toEqual([]);
  });

  it('a refused write shows the server message and keeps the shown value', async () => {
    await open({ userSex: 1 });
    // The refusal comes as code 500 inside the answer's body, and its msg is the text the user
    // must see.
    cloud.script('POST', 'app/user/updateInfo', { body: { code: 500, msg: 'Profile locked', data: null } });
    tap('Gender');
    fireEvent.press(screen.getByTestId('sheet-item-0'));
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Profile locked']);
    // A refused write returns before the reload, so the store keeps userSex 1 and the row still
    // reads Female.
    expect(cloud.requestsTo('app/user/details')).toHaveLength(0);
    expect(screen.getByText('Female')).toBeTruthy();
  });

  it('the nickname editor saves "userNike" and closes; the page then shows the reloaded nickname', async () => {
    await open();
    tap('Nickname');
    expect(screen.getByText('Nickname')).toBeTruthy();
    // The spaces around the name are there on purpose: the body checked below must hold "Night
    // Owl" without them.
    fireEvent.changeText(screen.getByTestId('field-edit-input'), '  Night Owl ');
    fireEvent.press(screen.getByTestId('field-edit-confirm'));
    await until(() => world.toasts.includes('Save successfully'));
    // The editor stays open for this long after the success toast; the profile page is visible
    // again only once the delay has passed.
    await passTime(SAVE_CLOSE_DELAY_MS);
    await until(() => cloud.requestsTo('app/user/details').length === 1);
    await settle();
    expect(updates()).toEqual([{ userNike: 'Night Owl' }]);
    expect(screen.getByText('Night Owl')).toBeTruthy();
    expect(screen.getByText('Personal data')).toBeTruthy();
  });
});

describe('the avatar', () => {
  let picture: string;
  // Written once for the whole group, in a temporary folder of its own; the picker fakes hand out
  // this path, so the upload reads a real file of ten bytes.
  beforeAll(() => {
    picture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'avatar-')), 'picked.jpg');
    fs.writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]));
  });

  it.each([
    ['camera', 'image-dialog-camera', 'camera'],
    ['album', 'image-dialog-album', 'gallery'],
  ])(
    'from the %s: picked, cropped, copied, sent as a POST form, then the address is written',
    async (_n, entry, source) => {
      await open();
      world.picker.picked = picture;
      fireEvent.press(screen.getByTestId('cell:Avatar'));
      expect(screen.getByText('Choose upload method')).toBeTruthy();
      fireEvent.press(screen.getByTestId(entry));
      expect(screen.queryByTestId('image-dialog')).toBeNull();
      // The reload is the last request of the chain, so once it has arrived the upload and the
      // profile write have both been made.
      await until(() => cloud.requestsTo('app/user/details').length === 1);
      await settle();

      expect(world.picker.picks).toEqual([source]);
      expect(world.picker.pickOptions).toEqual([{ forCrop: true }]);
      expect(world.picker.crops[0]).toEqual({
        path: picture,
        options: { doneTitle: 'Confirm', cancelTitle: 'Cancel' },
      });
      const [upload] = cloud.requestsTo('app/user/getImage');
      expect(upload.method).toBe('POST');
      // A length of 10 equals the size of the file written above, so the picture's bytes arrive
      // complete under the field name the server expects.
      expect(upload.files.map((f) => [f.field, f.mimeType, f.data.length])).toEqual([
        ['multipartFile', 'image/jpeg', 10],
      ]);
      // The name sent is digits plus ".jpg", not the "picked.jpg" of the source file.
      expect(upload.files[0].filename).toMatch(/^\d+\.jpg$/);
      // The address is taken from the server's own record of the upload, then looked for in both
      // the write and the reloaded user.
      const url = accountData(cloud).uploads[0].url;
      expect(updates()).toEqual([{ imgPath: url }]);
      expect(GlobalAppModel.instance.user.imgPath).toBe(url);
      // the sandbox serves the picture back, and the row shows it
      await until(() => screen.queryByTestId('user-avatar') !== null);
    },
  );

  it('a tap on the barrier closes the dialog without a choice', async () => {
    await open();
    fireEvent.press(screen.getByTestId('cell:Avatar'));
    fireEvent.press(screen.getByTestId('image-dialog-barrier'));
    await settle();
    expect(screen.queryByTestId('image-dialog')).toBeNull();
    expect(world.picker.picks).toEqual([]);
  });

  // Columns are the permission's name in the title, the dialog entry to press, the permission to
  // refuse and the full toast text, which differs between camera and photos.
  it.each([
    [
      'camera',
      'image-dialog-camera',
      'camera',
      'The current application does not authorize camera access, please go to system Settings to enable',
    ],
    [
      'photos',
      'image-dialog-album',
      'photos',
      'The current application is not authorized to access photos, please go to the system Settings to enable',
    ],
  ])(
    'a permanently refused %s permission shows its toast and picks nothing',
    async (_n, entry, permission, toast) => {
      await open();
      world.permissions.statuses[permission as 'camera' | 'photos'] = 'permanentlyDenied';
      fireEvent.press(screen.getByTestId('cell:Avatar'));
      fireEvent.press(screen.getByTestId(entry));
      await until(() => world.toasts.length === 1);
      expect(world.toasts).toEqual([toast]);
      // The refusal must stop the flow before the picker is opened.
      expect(world.picker.picks).toEqual([]);
    },
  );

  it.each([
    ['a cancelled pick', { picked: null }],
    ['a cancelled crop', { cropped: null }],
  ])('%s sends nothing', async (_n, answers) => {
    await open();
    world.picker.picked = picture;
    // Overrides the line above: the first case replaces the picked path with null, while the
    // second keeps the picture and makes the crop answer null.
    Object.assign(world.picker, answers);
    fireEvent.press(screen.getByTestId('cell:Avatar'));
    fireEvent.press(screen.getByTestId('image-dialog-album'));
    await settle();
    expect(cloud.requests).toHaveLength(0);
  });

  it('an upload answered with an empty address writes no profile update', async () => {
    await open();
    world.picker.picked = picture;
    // The upload itself succeeds with code 200, so only the empty address can hold back the write;
    // writing it would wipe the user's avatar.
    cloud.script('POST', 'app/user/getImage', { body: { code: 200, msg: 'ok', data: '' } });
    fireEvent.press(screen.getByTestId('cell:Avatar'));
    fireEvent.press(screen.getByTestId('image-dialog-album'));
    await until(() => cloud.requestsTo('app/user/getImage').length === 1);
    // Gives a wrongly made write time to arrive; without the wait the empty list would prove
    // nothing.
    await settle();
    expect(updates()).toEqual([]);
  });
});

// "1990-02-30" matches the pattern but is no real day: Date would roll it over to 2 March, so null
// is expected.
describe('parseBirthday', () => {
  it.each([
    ['1990-05-01', new Date(1990, 4, 1)],
    ['1990-05-01 08:30:15', new Date(1990, 4, 1, 8, 30, 15)],
    ['1990-05-01T08:30:15.250', new Date(1990, 4, 1, 8, 30, 15, 250)],
    ['1990-02-30', null],
    ['', null],
    [null, null],
  ])('%j', (text, date) => {
    expect(parseBirthday(text)).toEqual(date);
  });
});
