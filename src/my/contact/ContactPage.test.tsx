/*
 * Drives the contact list and its form as a user would, rendering ContactPage against a sandbox
 * cloud and checking the requests, the toasts, the navigation stack and the text on screen. open
 * seeds the account's contacts and waits for the first load; addForm and pick go on from there to
 * the form. The variable cloud has to be set by the registered hook before open can use it, and
 * world is replaced whenever a new account world is made. The last group calls pickedNumber and
 * typedLimit directly, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { accountData, type SandboxContact } from '../../../sandbox/cloud/routes/account';
import { oneFinger } from '../../../test/touches';
import { navigator } from '../../navigation/navigator';
import {
  flush,
  freshAccountWorld,
  renderPage,
  settle,
  until,
  registerPageTestHooks,
  type AccountWorld,
} from '../testing/accountTestKit';
import { pickedNumber, SAVE_CLOSE_DELAY_MS, typedLimit } from './ContactEditPageState';
import { ContactPage } from './ContactPage';

let cloud: SandboxCloud;
let world: AccountWorld;

registerPageTestHooks((c) => (cloud = c));

/**
 * Holds the form's default area code, so adding the same phone number counts as a duplicate
 * without touching the code.
 */
const LI: SandboxContact = {
  id: 'C1',
  userId: 'U1001',
  name: 'Li Lei',
  areaCode: '86',
  phone: '13900139000',
};
/**
 * The empty area code covers the other branch: the number is shown without "+" and saved with an
 * empty areaCode.
 */
const HAN: SandboxContact = { id: 'C2', userId: 'U1001', name: 'Han Mei', areaCode: '', phone: '5550100' };

/**
 * Opens the list page with the given contacts on the account and returns once the first load is on
 * screen. The contacts are stored as copies, so a save or delete in the sandbox can't alter LI or
 * HAN for later tests.
 */
async function open(list: SandboxContact[] = [LI]) {
  world = await freshAccountWorld(cloud);
  accountData(cloud).contacts.set(
    'U1001',
    list.map((c) => ({ ...c })),
  );
  renderPage(<ContactPage />);
  // This wait only proves that the request reached the cloud. The two calls after it give the
  // reply time to reach the page.
  await until(() => cloud.requestsTo('emergency/userEmergency').length === 1);
  await settle();
  await flush();
}

/**
 * Counts list requests since the account was opened: 1 after open, 2 after a reload. Tests use it
 * to tell whether a change made the page load again.
 */
const loads = () => cloud.requestsTo('emergency/userEmergency').length;
const saves = () => cloud.requestsTo('emergency/newModifyUrgent');
/**
 * Moves the fake clock inside act, so that state changes made by timers are applied before the
 * next check.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the list', () => {
  it('shows each contact as a card, the number with its area code only when it has one', async () => {
    await open([LI, HAN]);
    expect(screen.getByText('Emergency Contact')).toBeTruthy();
    expect(screen.getByText('Emergency Contact-1')).toBeTruthy();
    expect(screen.getByText('Li Lei')).toBeTruthy();
    expect(screen.getByText('+86-13900139000')).toBeTruthy();
    expect(screen.getByText('Emergency Contact-2')).toBeTruthy();
    expect(screen.getByText('5550100')).toBeTruthy();
  });

  it('an empty list shows the placeholder', async () => {
    await open([]);
    expect(screen.getByTestId('error-placeholder')).toBeTruthy();
    expect(screen.getByText(/No emergency contact yet/)).toBeTruthy();
  });

  // Each row pairs a broken first reply with the form it must bring up. A dropped connection gives
  // the network form; a refusal gives the load form with the server's message. A reply that can't
  // be read gives the load form with the fixed text from failedLoad.
  it.each([
    ['no network (1002)', { hangUp: true }, 'network-error', /Network connection abnormality/],
    [
      'a refusal',
      { body: { code: 500, msg: 'List unavailable', data: null } },
      'load-error',
      /List unavailable/,
    ],
    ['an unreadable list', { body: { code: 200, msg: 'ok', data: 'x' } }, 'load-error', /Load Failure/],
  ])(
    'a first load failing with %s shows the error form; Retry loads the list',
    async (_n, reply, form, text) => {
      world = await freshAccountWorld(cloud);
      // Only one reply is scripted, so the request made by Retry gets the sandbox's normal answer.
      // No contacts are seeded here: Li Lei comes with the fresh account.
      cloud.script('GET', 'emergency/userEmergency', reply, 1);
      renderPage(<ContactPage />);
      await until(() => screen.queryByTestId(form) !== null);
      expect(screen.getByText(text)).toBeTruthy();
      // No toast is expected, because a failure while the page holds no contacts goes to the error
      // form instead.
      expect(world.toasts).toEqual([]);
      fireEvent.press(screen.getByTestId(`${form}-retry`));
      await until(() => screen.queryByText('Li Lei') !== null);
      expect(cloud.requestsTo('emergency/userEmergency')).toHaveLength(2);
    },
  );

  it('with two contacts the add icon refuses, while a card still opens the form', async () => {
    await open([LI, HAN]);
    fireEvent.press(screen.getByTestId('contact-add'));
    expect(world.toasts).toEqual(['You can add up to 2 emergency contacts']);
    // A stack of 2 means the list page is on top; 3 means the form is open over it.
    expect(navigator.stack).toHaveLength(2);
    // The limit applies to a null contact only, so editing stays possible when the list is full.
    fireEvent.press(screen.getByTestId('contact-1-card'));
    expect(screen.getByText('Edit emergency contact')).toBeTruthy();
  });
});

describe('swiping', () => {
  // The distance between press-in and release decides: 300 to 220 is 80 points and counts as a
  // swipe, while 300 to 296 is 4 points and still counts as a tap.
  it('a press that moved sideways is the swipe and opens nothing; a still tap opens the form', async () => {
    await open([LI]);
    const card = screen.getByTestId('contact-0-card');
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent.press(card, { nativeEvent: { pageX: 220 } });
    expect(navigator.stack).toHaveLength(2);
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent.press(card, { nativeEvent: { pageX: 296 } });
    expect(navigator.stack).toHaveLength(3);
  });

  // Without positions the distance can't be measured, so the row has to remember that it took over
  // the gesture.
  it('a press the row took as its drag is no tap, even when its events carry no position', async () => {
    await open([LI]);
    const row = screen.getByTestId('contact-0');
    const card = screen.getByTestId('contact-0-card');
    const finger = oneFinger(300, 100);
    fireEvent(card, 'pressIn', {});
    // A move of 4 points, from 300 to 296, must leave the touch with the card; 20 points, to 280,
    // must claim it. The grant is then called by hand, as the responder system would do after a
    // claim.
    act(() => {
      expect(row.props.onMoveShouldSetResponderCapture(finger.to(296, 100))).toBe(false);
      expect(row.props.onMoveShouldSetResponderCapture(finger.to(280, 101))).toBe(true);
      row.props.onResponderGrant(finger.to(280, 101));
    });
    fireEvent.press(card, {});
    expect(navigator.stack).toHaveLength(2);
    // the next press starts afresh: a still tap opens the form
    fireEvent(card, 'pressIn', {});
    fireEvent.press(card, {});
    expect(navigator.stack).toHaveLength(3);
  });
});

describe('deleting', () => {
  // Follows the whole chain: the dialog's right button sends the delete, and its success triggers
  // the second list request, which now returns nothing.
  it('the delete action asks, then deletes by id and reloads; the only contact leaves the placeholder', async () => {
    await open([LI]);
    fireEvent.press(screen.getByTestId('contact-0-delete'));
    expect(screen.getByText('Are you sure you want to delete "Li Lei"?')).toBeTruthy();
    expect(screen.getByText('The information of this emergency contact cannot be restored')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await until(() => loads() === 2);
    await settle();
    await flush();
    expect(cloud.requestsTo('emergency/delect').map((r) => r.query)).toEqual([{ id: 'C1' }]);
    expect(screen.getByTestId('error-placeholder')).toBeTruthy();
    expect(world.toasts).toEqual([]);
  });

  it('Cancel deletes nothing; a refused delete shows the message and keeps the list', async () => {
    await open([LI]);
    fireEvent.press(screen.getByTestId('contact-0-delete'));
    fireEvent.press(screen.getByTestId('dialog-left'));
    await settle();
    expect(cloud.requestsTo('emergency/delect')).toHaveLength(0);

    // The refusal is scripted for one request. deleteEmergency returns after showing the message,
    // so the load count stays at 1.
    cloud.script('GET', 'emergency/delect', { body: { code: 500, msg: 'Cannot delete', data: null } }, 1);
    fireEvent.press(screen.getByTestId('contact-0-delete'));
    fireEvent.press(screen.getByTestId('dialog-right'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Cannot delete']);
    expect(loads()).toBe(1);
  });
});

describe('the form', () => {
  // Starts with one contact by default, which leaves room under the limit of two and gives the
  // duplicate check something to find.
  async function addForm(list: SandboxContact[] = [LI]) {
    await open(list);
    fireEvent.press(screen.getByTestId('contact-add'));
    expect(screen.getByText('Add an emergency contact')).toBeTruthy();
  }
  const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);

  // The new contact has no id in its parameters, and the same values are expected in both the body
  // and the query.
  it('adds a contact under "86", as body and query, then closes 1 s after the toast and reloads', async () => {
    await addForm();
    type('contact-name', 'Wang Fang');
    type('contact-phone', '13700137000');
    fireEvent.press(screen.getByTestId('contact-save'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Save successfully']);
    const [save] = saves();
    expect(save.body).toEqual({ name: 'Wang Fang', phone: '13700137000', areaCode: '86' });
    expect(save.query).toEqual({ name: 'Wang Fang', phone: '13700137000', areaCode: '86' });
    // Checks both sides of the delay: after 999 ms the form is still open, and 1 ms later it
    // closes with true, which makes the list load again.
    await passTime(SAVE_CLOSE_DELAY_MS - 1);
    expect(navigator.stack).toHaveLength(3);
    await passTime(1);
    await until(() => loads() === 2);
    await settle();
    await flush();
    expect(screen.getByText('Wang Fang')).toBeTruthy();
  });

  // Each refusal happens in handleSave before it calls the api. In the last row the form's "86"
  // plus "13900139000" equals Li Lei's code and number, though the name differs.
  it.each([
    ['an empty name', '', '13700137000', 'Please Input Name'],
    ['an empty number', 'Wang Fang', '', 'Please Input Phone'],
    [
      'the number of another contact',
      'Wang Fang',
      '13900139000',
      'Check whether a contact with the same number exists',
    ],
  ])('refuses %s before any request', async (_n, name, phone, toast) => {
    await addForm();
    type('contact-name', name);
    type('contact-phone', phone);
    fireEvent.press(screen.getByTestId('contact-save'));
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(saves()).toHaveLength(0);
  });

  // Saving Li Lei unchanged would match his own entry in the list; it passes because the duplicate
  // check skips the contact with the same id.
  it('saves an existing contact unchanged with its id, and one without area code with an empty "areaCode"', async () => {
    await open([LI, HAN]);
    fireEvent.press(screen.getByTestId('contact-0-card'));
    fireEvent.press(screen.getByTestId('contact-save'));
    await until(() => saves().length === 1);
    expect(saves()[0].body).toEqual({ name: 'Li Lei', phone: '13900139000', areaCode: '86', id: 'C1' });
    await until(() => world.toasts.length === 1);
    await passTime(SAVE_CLOSE_DELAY_MS);
    await until(() => loads() === 2);
    await settle();
    await flush();

    fireEvent.press(screen.getByTestId('contact-1-card'));
    // The form must keep the missing area code and not fall back to the "86" that a new contact
    // gets.
    expect(screen.queryByText('+86')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-save'));
    await until(() => saves().length === 2);
    expect(saves()[1].body).toEqual({ name: 'Han Mei', phone: '5550100', areaCode: '', id: 'C2' });
  });

  it('a refused save shows the message and stays', async () => {
    await addForm();
    cloud.script(
      'POST',
      'emergency/newModifyUrgent',
      { body: { code: 500, msg: 'Rejected', data: null } },
      1,
    );
    type('contact-name', 'Wang Fang');
    type('contact-phone', '13700137000');
    fireEvent.press(screen.getByTestId('contact-save'));
    await until(() => world.toasts.length === 1);
    // Waits out the full closing delay, since a wrongly started timer would show only after it.
    await passTime(SAVE_CLOSE_DELAY_MS);
    expect(world.toasts).toEqual(['Rejected']);
    expect(navigator.stack).toHaveLength(3);
  });

  // Both texts arrive in one change, like a paste. The 13 digits "1370013700012" are cut to their
  // first 11, "13700137000".
  it('the name stops at 20 characters and typing the number at 11 digits', async () => {
    await addForm();
    type('contact-name', 'A'.repeat(25));
    type('contact-phone', '1370013700012');
    expect(screen.getByTestId('contact-name').props.value).toBe('A'.repeat(20));
    expect(screen.getByTestId('contact-phone').props.value).toBe('13700137000');
  });
});

describe('the contact picker', () => {
  // Opens the add form on an empty list and taps the book icon. The picker's answer must be set
  // before the tap: null stands for a picker closed without a choice, an empty array for a contact
  // without numbers.
  async function pick(numbers: string[] | null) {
    await open([]);
    fireEvent.press(screen.getByTestId('contact-add'));
    world.contacts.next = numbers === null ? null : { name: 'Picked', phoneNumbers: numbers };
    fireEvent.press(screen.getByTestId('contact-book'));
    await settle();
    await flush();
  }
  const phone = () => screen.getByTestId('contact-phone').props.value as string;

  // Only the first number is used. Its brackets and dashes go, which leaves 13 digits; the
  // 11-digit limit is for typing and does not cut them.
  it('takes the digits of the first number, longer than 11 typed digits if need be', async () => {
    await pick(['(010) 8888-7777-12', '13700137000']);
    expect(phone()).toBe('0108888777712');
    expect(world.toasts).toEqual([]);
  });

  it('drops a "+86" prefix', async () => {
    await pick(['+86 137 0013 7000']);
    expect(phone()).toBe('13700137000');
  });

  // The digits "447700900123" don't start with "86", so the field stays empty and the toast quotes
  // the number as written.
  it('refuses another country prefix instead of saving it under 86', async () => {
    await pick(['+44 7700 900123']);
    expect(phone()).toBe('');
    expect(world.toasts).toEqual(['No valid number recognized: +44 7700 900123']);
  });

  // A contact without numbers gets a message, while closing the picker is the user's own choice
  // and passes silently.
  it.each([
    ['a contact without numbers', [], ['No valid number recognized']],
    ['a closed picker', null, []],
  ])('%s leaves the field', async (_n, numbers, toasts) => {
    await pick(numbers);
    expect(phone()).toBe('');
    expect(world.toasts).toEqual(toasts);
  });
});

describe('number rules', () => {
  // For "0086 13700137000" the leading "00" is dropped, then "86", which leaves "13700137000".
  // "+86" alone is refused because nothing follows the code, and an empty area code refuses every
  // prefixed number.
  it.each([
    ['+86 137-0013-7000', '86', { ok: true, phone: '13700137000' }],
    ['0086 13700137000', '86', { ok: true, phone: '13700137000' }],
    ['+852 5550 0100', '86', { ok: false }],
    ['+852 5550 0100', '852', { ok: true, phone: '55500100' }],
    ['+86', '86', { ok: false }],
    ['+8613700137000', '', { ok: false }],
    ['137 0013 7000', '86', { ok: true, phone: '13700137000' }],
  ])('%j under area code %j', (raw, areaCode, result) => {
    expect(pickedNumber(raw, areaCode)).toEqual(result);
  });

  // In order: reaching 11 digits passes, a twelfth digit is ignored, a 13-digit paste into an
  // empty field is cut to 11, and shortening 13 digits to 12 passes though 12 is over the limit.
  it.each([
    ['1370013700', '13700137000', '13700137000'],
    ['13700137000', '137001370001', '13700137000'],
    ['', '1370013700012', '13700137000'],
    ['0108888777712', '010888877771', '010888877771'],
  ])('typing %j to %j keeps %j', (previous, next, kept) => {
    expect(typedLimit(11)(next, previous)).toBe(kept);
  });
});
