// The web build's texts: each catalogue is a script of its own, fetched when its language is first shown.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { freshPrefs } from '../../test/prefs';
import { LocaleModel } from '../utils/LocaleModel';
import type { CatalogueModule, CatalogueName } from './intl/deferredCatalogues';
import { loadedCatalogue } from './intl/catalogues';
import { Localizations, S, textsReadyFor, useS } from './l10n';

// The catalogues as the web build has them; each script comes in when the test lets it (Jest runs no import()).
const mockFetches = new Map<CatalogueName, () => void>();
jest.mock('./intl/catalogues', () =>
  jest.requireActual('./intl/deferredCatalogues').deferredCatalogues({
    en: () => mockFetched('en', './intl/messages_en'),
    zh_CN: () => mockFetched('zh_CN', './intl/messages_zh_CN'),
  }),
);
function mockFetched(name: CatalogueName, path: string): Promise<CatalogueModule> {
  return new Promise((resolve) => mockFetches.set(name, () => resolve(jest.requireActual(path))));
}
const arrive = (name: CatalogueName) =>
  act(async () => {
    mockFetches.get(name)!();
    mockFetches.delete(name);
  });

const seen: string[] = [];

function Title() {
  const text = useS().LanguageSwitch;
  seen.push(text);
  return <Text testID="title">{text}</Text>;
}

// One session: what has been fetched carries from step to step.
it('shows the chosen language once its texts are in, and switches without showing a key', async () => {
  await freshPrefs({ kLocaleCode: 'zh_CN' });
  const zh = LocaleModel.instance.locale;
  const fr = { languageCode: 'fr', countryCode: 'FR' };
  expect(textsReadyFor(zh)).toBe(false);

  // the start: nothing is drawn until the Chinese texts are in; the English ones stay out
  render(
    <Localizations>
      <Title />
    </Localizations>,
  );
  expect(screen.toJSON()).toBeNull();
  expect([...mockFetches.keys()]).toEqual(['zh_CN']);
  await arrive('zh_CN');
  expect(screen.getByTestId('title')).toHaveTextContent('语言');
  expect(loadedCatalogue('en')).toBeUndefined();
  // a locale that no catalogue serves shows the English defaults: it waits for them as well
  expect(textsReadyFor(fr)).toBe(false);

  // a switch is told once the English texts are in; until then the Chinese ones stay
  const heard = jest.fn();
  const stop = LocaleModel.instance.addListener(heard);
  let switched = false;
  act(() => {
    switched = LocaleModel.instance.switchToLocale('en_US');
  });
  expect(switched).toBe(true);
  expect(LocaleModel.instance.localeCode).toBe('en_US');
  expect(heard).not.toHaveBeenCalled();
  expect(screen.getByTestId('title')).toHaveTextContent('语言');
  await arrive('en');
  expect(heard).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('title')).toHaveTextContent('Language Switch');
  expect(S.current.Confirm).toBe('Confirm');
  expect(textsReadyFor(fr)).toBe(true);

  // back to Chinese: its texts are in, so the switch is told at once
  act(() => {
    LocaleModel.instance.switchToLocale('zh_CN');
  });
  expect(heard).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('title')).toHaveTextContent('语言');
  stop();

  expect(new Set(seen)).toEqual(new Set(['语言', 'Language Switch']));
  expect(mockFetches.size).toBe(0);
});
