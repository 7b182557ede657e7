import { act, render } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';
import { Text } from 'react-native';
import { navigator, type AppNavigator } from '../navigation/navigator';
import { NavigationHost } from './NavigationHost';

const page = (title: string) => createElement(Text, null, title);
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
    expect(titles(navigator)).toEqual(['first', undefined, 'pushed on mount']);
    expect(view.getByText('pushed on mount')).toBeTruthy();
  });
});
