/*
 * Tests group details against a sandbox cloud: editing, the warning switch and leaving on the page
 * state, then what the screen shows to each role, then how members are split into rows. `opened`
 * builds the world for one role and puts a details state on the first group of the reply.
 * `saveInEditor` stands in for the user in the pushed editor, so an edit test starts the handler,
 * saves in the editor and then awaits the handler. After each test the state is detached, dialogs
 * are cleared and the world is ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SANDBOX_GROUP_ID, motorcadeData, type MotorcadeCase } from '../../sandbox/cloud/routes/motorcade';
import { fail, type SandboxCloud } from '../../sandbox/cloud/server';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { FieldEditPageState, SAVE_CLOSE_DELAY_MS } from '../pages/FieldEditPage';
import { MotorcadeDetailsPage, MotorcadeDetailsPageState } from './MotorcadeDetailsPage';
import { MotorcadeMembersPage } from './MotorcadeMembersPage';
import { groupApi } from '../domain/group/groupApi';
import { VehicleGroups, type MotorcadeQueryModel } from '../domain/group/MotorcadeQueryModel';
import {
  endMotorcade,
  freshMotorcadeWorld,
  passTime,
  settleReplies,
  startCloud,
  type MotorcadeWorld,
} from './testing/motorcadeTestKit';

let cloud: SandboxCloud;
let world: MotorcadeWorld;
let page: MotorcadeDetailsPageState | null = null;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => {
  cloud.reset();
  // With setTimeout faked, the editor's close delay passes through `passTime` instead of real
  // waiting. The three exceptions keep Node's I/O running so that replies arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  page?.detach();
  page = null;
  // The store is shared by the tests in this file, so a dialog left open would turn up in the next
  // one.
  dialogStore.reset();
  await endMotorcade(null);
});

/** The group record of the case as the tab holds it, and its details page state in place. */
async function opened(which: MotorcadeCase, members?: number): Promise<MotorcadeDetailsPageState> {
  world = await freshMotorcadeWorld(cloud, which, { members });
  const groups = await groupApi.myGroups();
  // The `!` below counts on a readable reply with at least one group in it.
  const group: MotorcadeQueryModel | null = groups.ok ? groups.value[0] : null;
  page = new MotorcadeDetailsPageState(group!);
  page.attach();
  return page;
}

/** The editor the page pushed, its text set and saved; the hand-back after its second. */
async function saveInEditor(text: string): Promise<FieldEditPageState> {
  // An edit handler must have pushed its page before this. The editor is not rendered: its state
  // is built from the pushed element's props, so saving runs with what the details page passed in.
  const element = navigator.top!.element;
  const editor = new FieldEditPageState(element.props as ConstructorParameters<typeof FieldEditPageState>[0]);
  editor.attach();
  editor.controller.text = text;
  editor.onSave();
  // Replies come in first, then the clock moves 10 ms past the close delay so that the closing
  // timer has surely fired.
  await settleReplies();
  await passTime(SAVE_CLOSE_DELAY_MS + 10);
  editor.detach();
  return editor;
}

describe('group details', () => {
  it('the captain edits the name through the editor; the record is updated after the hand-back', async () => {
    const p = await opened('captain');
    // Not awaited yet, because the promise waits for the editor to hand back; awaiting it here
    // would block before anything is saved.
    const done = p.handleGroupNameEdit();
    await saveInEditor('  New Loop ');
    await done;
    expect(p.model.groupName).toBe('New Loop');
    const [edit] = cloud.requestsTo('groups/edit');
    expect(edit.body).toMatchObject({
      groupId: SANDBOX_GROUP_ID,
      groupName: 'New Loop',
      stragglingDistance: '1000',
    });
    // `toMatchObject` ignores extra fields, so the keys are compared as well. The whole list goes
    // out although only the name changed, and the warning status is not part of it.
    expect(Object.keys(edit.body as object)).toEqual([
      'groupId',
      'groupName',
      'groupIntro',
      'groupMaxUsers',
      'expireTime',
      'stragglingDistance',
    ]);
    expect(motorcadeData(cloud).groups[0].groupName).toBe('New Loop');
  });

  // The values sit on both sides of each limit, and the limits themselves are accepted.
  it.each([
    ['999', false],
    ['1000', true],
    ['10000000', true],
    ['10000001', false],
  ])('the lag-distance editor with %s sends: %p', async (text, sent) => {
    const p = await opened('captain');
    const done = p.handleStragglingDistanceEdit();
    await saveInEditor(text);
    // A refused value leaves the handler waiting on the editor, so awaiting it would hang the
    // test.
    if (sent) await done;
    expect(cloud.requestsTo('groups/edit')).toHaveLength(sent ? 1 : 0);
    expect(world.toasts[0]).toBe(
      sent ? S.current.SaveSuccess : S.current.PleaseEnterLagReminderDistanceConstraint,
    );
    expect(p.model.stragglingDistance).toBe(sent ? text : '1000');
  });

  it('the switch falls back on an error with the message, and keeps the new value on success', async () => {
    const p = await opened('captain');
    // The final 1 limits the failure to one call, so the second attempt below reaches the
    // sandbox's own route.
    cloud.script('POST', 'groups/departureWarning', fail(500, 'not now'), 1);
    await p.handleGroupWarn(false);
    // 0 means the warning is on, so a failed switch-off stays at 0 and a successful one gives 1.
    expect(p.model.departureWarningStatus).toBe(0);
    expect(world.toasts).toEqual(['not now']);
    await p.handleGroupWarn(false);
    expect(p.model.departureWarningStatus).toBe(1);
  });

  it("a member's request the captain alone may make reaches the screen as the sandbox's refusal", async () => {
    const p = await opened('member');
    await p.handleGroupWarn(false);
    expect(world.toasts).toEqual(['Only the team leader can do this']);
    expect(p.model.departureWarningStatus).toBe(0);
  });

  // The group disappears when the captain leaves and remains when a member does, so only the
  // captain is shown the subtitle about disbanding.
  it.each([
    ['captain', S.current.YouAreTeamLeaderWhenQuitTeamWillBeDisbanded, []],
    ['member', undefined, [SANDBOX_GROUP_ID]],
  ] as const)('leaving as %s asks with its subtitle, then pops', async (which, subtitle, groupsLeft) => {
    const p = await opened(which);
    // Gives the quit a page to pop; the promise settles once that page is gone.
    const below = navigator.push(<></>);
    // Not awaited, as the question stays open until the test plays the right button below.
    void p.confirmQuit();
    const [dialog] = dialogStore.dialogs;
    expect(dialog.title).toBe(S.current.SureOutConvoy);
    expect(dialog.options.subtitle).toBe(subtitle);
    dialog.options.onRightBtnClicked?.();
    await settleReplies();
    await expect(below).resolves.toBeUndefined();
    expect(motorcadeData(cloud).groups.map((g) => g.groupId)).toEqual(groupsLeft);
  });
});

describe('the details screen', () => {
  it('shows arrows and a live switch to the captain only; a member sees the values dimmed', async () => {
    await opened('captain');
    const { unmount } = render(<MotorcadeDetailsPage model={page!.model} />);
    expect(screen.getAllByTestId('cell-arrow').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByTestId('details-switch-live')).toBeTruthy();
    unmount();
    page?.detach();

    // Repeats by hand what the hooks do between tests: the captain's world is ended and timers are
    // faked again before the member's world is opened.
    await endMotorcade(null);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const m = await opened('member');
    // Missing numbers must read as `--`: five people without a maximum give `5/--`.
    m.model.groupMaxUsers = null;
    m.model.stragglingDistance = null;
    render(<MotorcadeDetailsPage model={m.model} />);
    expect(screen.getAllByTestId('cell-arrow')).toHaveLength(1); // the members row only
    expect(screen.getByTestId('details-switch-dimmed')).toBeTruthy();
    expect(screen.getByText(`${S.current.Personnel}：5/--`)).toBeTruthy();
    expect(screen.getByTestId('cell:' + S.current.LagWarningDistance)).toHaveTextContent('--', {
      exact: false,
    });
    // A member's tap on the name must not push the editor, so the stack keeps its one page.
    fireEvent.press(screen.getByTestId('cell:' + S.current.FleetName));
    expect(navigator.stack).toHaveLength(1);
    // Runs the timers the render started inside `act`, so that their updates do not land outside
    // it.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  });
});

describe('members', () => {
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => new VehicleGroups({ vehicleNick: `Bike ${i}` }));

  // A row holds up to five: 7 members give 5 and 2, while 12 capped at 10 give 5 and 5 with two
  // left out. No members give null instead of an empty grid.
  it.each([
    [7, 99, [5, 2]],
    [12, 10, [5, 5]],
    [0, 10, []],
  ])('%i members with at most %i show rows of %p', (n, max, rows) => {
    const grid = MotorcadeMembersPage.buildMembers(list(n), max, 375);
    if (rows.length === 0) {
      expect(grid).toBeNull();
      return;
    }
    render(grid!);
    expect(screen.getAllByTestId('members-row').map((r) => r.children.length)).toEqual(rows);
  });
});
