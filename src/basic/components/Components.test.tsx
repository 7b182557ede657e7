/*
 * Checks the shared page pieces and the text field through what they render and which callbacks
 * they fire. The bottom sheet tests mount the overlay host, open a sheet through the static method
 * and move fake time to see if a choice is reported. The other tests render the elements the
 * builders return and press, rerender or type into them. The overlay is shared between tests, so
 * it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text, View } from 'react-native';
import { freshPrefs } from '../../../test/prefs';
import { navigator } from '../../navigation/navigator';
import { Components, LoadStatus, RefreshStatus } from './Components';
import { InputField } from './InputField';
import { kitOverlay, KitOverlayHost } from './KitOverlay';
import { TextEditingController } from './TextEditingController';

// The preferences are awaited while real timers still run; a wait that rests on a timer would hang
// once the fake ones are in place.
beforeEach(async () => {
  await freshPrefs();
  jest.useFakeTimers();
});
// The order matters: the overlay is cleared and leftover timers are run while time is still fake,
// then real time returns and the spies on BackHandler and navigator are taken off.
afterEach(() => {
  act(() => kitOverlay.clear());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bottom sheet of choices', () => {
  // Stands in for the platform's list of back subscriptions, so a test can fire the back action
  // itself.
  let backHandlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      // Removal builds a new array, so a loop already running over the old one is not disturbed
      // when a handler closes the sheet.
      return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });

  // Mounts the host before showing the sheet. Without an argument, selectedTile is undefined and
  // the rows carry no mark or spaces.
  const open = (selectedTile?: string) => {
    const onSelected = jest.fn();
    render(<KitOverlayHost />);
    act(() => {
      Components.showCupertinoBottomSheet(['Photo', 'Album'], onSelected, { selectedTile });
    });
    return onSelected;
  };

  it('reports the chosen index 500 ms after closing, once, however often it is tapped', () => {
    const onSelected = open();
    const item = screen.getByText('Album');
    // Both presses use the element found while the sheet was open; after the first press there is
    // no row left to look up.
    fireEvent.press(item);
    fireEvent.press(item);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // 499 ms plus 1 ms pins the report to exactly 500 ms. The reported 1 is the position of
    // 'Album' in the list, counted from 0.
    act(() => jest.advanceTimersByTime(499));
    expect(onSelected).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  // The ways to close are functions because the table is built before anything is rendered, when
  // there is nothing to look up yet.
  it.each([
    ['the cancel card', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier'))],
    [
      'the back action',
      () => {
        for (const handler of backHandlers) handler();
      },
    ],
  ])('closing by %s reports nothing', (_name, close) => {
    const onSelected = open();
    act(() => close());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Four times the report delay, so a report that was merely late would still be caught.
    act(() => jest.advanceTimersByTime(2000));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('marks the selected entry; with a selection equal to no entry every row has the two spaces and no mark', () => {
    open('Album');
    expect(screen.getAllByTestId('sheet-check')).toHaveLength(1);
    // Two rows give two leading spaces. 'Photo' adds a trailing one and 'Album' has the mark
    // there: 3 spaces, 1 mark. With 'Video' both rows end in a space, which makes 4.
    expect(screen.getAllByTestId('sheet-space')).toHaveLength(3);
    act(() => kitOverlay.clear());
    act(() => {
      Components.showCupertinoBottomSheet(['Photo', 'Album'], jest.fn(), { selectedTile: 'Video' });
    });
    expect(screen.queryByTestId('sheet-check')).toBeNull();
    expect(screen.getAllByTestId('sheet-space')).toHaveLength(4);
  });
});

describe('refresh header and footer', () => {
  it.each([
    [RefreshStatus.idle, 'Pull down refresh'],
    [RefreshStatus.canRefresh, 'Release refresh'],
    [RefreshStatus.refreshing, 'Refreshing'],
    [RefreshStatus.completed, 'Refresh successfully'],
    [RefreshStatus.failed, 'Refresh failure'],
  ])('header %s', (status, expected) => {
    render(Components.refreshHeader(status));
    // A partial match is enough, as the icon beside the text is part of the same strip.
    expect(screen.getByTestId('refresh-header')).toHaveTextContent(expected, { exact: false });
  });

  it.each([
    [LoadStatus.idle, 'PullUpLoadMore'],
    [LoadStatus.canLoading, 'PullUpLoadMore'],
    [LoadStatus.loading, 'Loading'],
    [LoadStatus.failed, 'LoadFailure'],
  ] as const)('footer %s', (status, key) => {
    const { S } = jest.requireActual('../../generated/l10n') as typeof import('../../generated/l10n');
    render(Components.refreshFooter(status));
    expect(screen.getByText(S.current[key])).toBeTruthy();
  });

  // The text for this state is empty and no icon is chosen, yet the height stays.
  it('footer with no more data is an empty 60-high strip', () => {
    render(Components.refreshFooter(LoadStatus.noMore));
    const footer = screen.getByTestId('refresh-footer');
    expect(footer).toHaveStyle({ height: 60 });
    expect(footer.children).toHaveLength(0);
  });
});

describe('app bar and cells', () => {
  it('handlePop runs instead of closing the page; the shadow line only above 0', () => {
    const pop = jest.spyOn(navigator, 'pop');
    const handlePop = jest.fn();
    const { rerender } = render(Components.appBar({ handlePop }));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(handlePop).toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('app-bar')).not.toHaveStyle({ borderBottomColor: '#F2F1F6' });
    // The new props replace the old ones as a whole, so handlePop is gone and the same button now
    // goes to the navigator.
    rerender(Components.appBar({ title: 'Settings', elevation: 0.5 }));
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      borderBottomWidth: 0.5,
      borderBottomColor: '#F2F1F6',
    });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalled();
  });

  it('a cell with actions shows them and no arrow; without onTap it shows none; an absent value is empty', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      Components.buildContextCell('Plate', 'A123', onTap, { actions: [<Text key="a">Edit</Text>] }),
    );
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByTestId('cell-arrow')).toBeNull();
    rerender(Components.buildContextCell('Plate', 'A123', onTap));
    expect(screen.getByTestId('cell-arrow')).toBeTruthy();
    // The press lands on the title and travels up to the row that encloses it.
    fireEvent.press(screen.getByText('Plate'));
    expect(onTap).toHaveBeenCalled();
    rerender(Components.buildContextCell('Plate', null));
    expect(screen.queryByTestId('cell-arrow')).toBeNull();
    expect(screen.getByTestId('cell:Plate')).toHaveTextContent('Plate');
  });

  it('a switch cell passes its value and reports taps', () => {
    const onChanged = jest.fn();
    render(<View>{Components.buildSwitchCell('Alerts', true, onChanged)}</View>);
    // The switch is shown as on, so one tap has to report off.
    fireEvent.press(screen.getByTestId('switch:Alerts'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('InputField', () => {
  it.each([
    [undefined, true],
    [1, false],
  ])('maxLines %p gives multiline %p', (maxLines, multiline) => {
    render(<InputField maxLines={maxLines} />);
    expect(screen.getByTestId('input-field').props.multiline).toBe(multiline);
  });

  it('refuses the 21st character; a counter builder returning nothing hides the counter', () => {
    const controller = new TextEditingController();
    const { rerender } = render(<InputField controller={controller} maxLength={20} />);
    expect(screen.getByText('0/20')).toBeTruthy();
    // The event goes straight to the change handler, so the cut to 20 is made by the field's own
    // code and not by the native length limit.
    fireEvent.changeText(screen.getByTestId('input-field'), 'x'.repeat(21));
    expect(controller.text).toBe('x'.repeat(20));
    rerender(<InputField controller={controller} maxLength={20} buildCounter={() => null} />);
    expect(screen.queryByText('20/20')).toBeNull();
  });

  it('the input cell takes the focus unless autofocus false is passed', () => {
    // The cell turns autofocus on by default, while the bare field leaves it off.
    const c = new TextEditingController();
    const { rerender } = render(Components.buildInputFieldCell('Name', c, 'hint', 10));
    expect(screen.getByTestId('input-cell:Name').props.autoFocus).toBe(true);
    rerender(Components.buildInputFieldCell('Name', c, 'hint', 10, { autofocus: false }));
    expect(screen.getByTestId('input-cell:Name').props.autoFocus).toBe(false);
  });
});
