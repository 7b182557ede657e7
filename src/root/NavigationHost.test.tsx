/*
 * Renders the navigation host alone around the shared navigator and checks that the app's page
 * stack and the native stack stay in step. Back presses go through recorded listeners, and swipes
 * through the `goBack` of the mounted page, so both ways of leaving can be tried on the same page.
 * The navigator outlives a case and is therefore reset after each one.
 */
import { useNavigation } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { navigator, useLeaveGuard, type AppNavigator, type PushOptions } from '../navigation/navigator';
import { NavigationHost } from './NavigationHost';

const page = (title: string) => createElement(Text, null, title);
/**
 * Reads the text child of each element. A page built from a component such as `Redirecting` or
 * `Page` has no children and shows up as undefined.
 */
const titles = (nav: AppNavigator) =>
  nav.stack.map((e) => (e.element.props as { children?: string }).children);

describe('with the navigation host', () => {
  afterEach(() => act(() => navigator.resetForTests()));

  it('keeps a page that another page pushes as soon as it is shown', async () => {
    function Redirecting() {
      useEffect(() => {
        void navigator.push(page('pushed on mount'));
      }, []);
      return page('redirecting');
    }
    navigator.setFirstPage(page('first'));
    const view = render(createElement(NavigationHost));
    await act(async () => {
      void navigator.push(createElement(Redirecting));
    });
    // The second push comes from an effect while the first is still being shown. A state report
    // from the native stack that does not list the new page yet must not remove it.
    expect(titles(navigator)).toEqual(['first', undefined, 'pushed on mount']);
    expect(view.getByText('pushed on mount')).toBeTruthy();
  });
});

describe('the system back', () => {
  let listeners: (() => boolean | null | undefined)[];
  let goBack: () => void;
  beforeEach(() => {
    listeners = [];
    // Keeps the listeners in a plain array in order of registration; `remove` takes them out
    // again, so an unmounted host no longer answers.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => navigator.resetForTests());
  });

  /** The back button: the newest listener that takes it. */
  const pressBack = () =>
    act(() => {
      // Walks a reversed copy, so a listener that unsubscribes during the press does not disturb
      // the loop.
      for (const listener of [...listeners].reverse()) if (listener()) return;
    });
  /** What the native stack dispatches when a back swipe or a dismissed modal has taken the page. */
  const swipeBack = () => act(() => goBack());

  function Page({ title, guard }: { title: string; guard?: () => boolean }) {
    const navigation = useNavigation();
    // Stored at each render, so `swipeBack` acts on the `Page` rendered last.
    goBack = () => navigation.goBack();
    useLeaveGuard(guard ?? (() => true));
    return page(title);
  }

  function open(options: PushOptions, guard?: () => boolean) {
    navigator.setFirstPage(page('first'));
    const view = render(createElement(NavigationHost));
    act(() => void navigator.push(createElement(Page, { title: 'pushed', guard }), options));
    return view;
  }

  it('leaves a page pushed with the back gesture locked in place, against the button and the swipe', () => {
    const view = open({ gestureEnabled: false });
    pressBack();
    swipeBack();
    expect(titles(navigator)).toEqual(['first', undefined]);
    expect(view.getByText('pushed')).toBeTruthy();
    // The native screen is told, so the swipe does not even start.
    expect(view.UNSAFE_root.findAll((n) => n.props.gestureEnabled === false).length).toBeGreaterThan(0);
    // The lock holds only against the user: the app's own pop still removes the page.
    act(() => void navigator.pop());
    expect(titles(navigator)).toEqual(['first']);
  });

  it.each([
    ['the back button', pressBack],
    ['the back swipe', swipeBack],
  ])('lets %s take a page that is not locked', (_name, back) => {
    const view = open({});
    back();
    expect(titles(navigator)).toEqual(['first']);
    expect(view.queryByText('pushed')).toBeNull();
  });

  it('asks the page guard, which keeps the page until it answers yes', () => {
    let leave = false;
    const asked = jest.fn(() => leave);
    open({}, asked);
    pressBack();
    swipeBack();
    // Two attempts and two questions: the button and the swipe each ask the guard once. It reads
    // `leave` when called, so changing the variable is enough to open the way.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(titles(navigator)).toHaveLength(2);
    leave = true;
    pressBack();
    expect(titles(navigator)).toEqual(['first']);
  });

  it('lets the platform close the app from the first page unless its guard says no', () => {
    navigator.setFirstPage(createElement(Page, { title: 'first', guard: () => false }));
    render(createElement(NavigationHost));
    // True from a listener means the press was taken and the app stays open. Once the guard is
    // cleared, every listener must answer false for the platform to act.
    expect(listeners.some((l) => l())).toBe(true);
    act(() => navigator.setLeaveGuard(navigator.stack[0].key, null));
    expect(listeners.some((l) => l())).toBe(false);
  });
});
