/*
 * Checks that a language switch reaches screens already on display and that the choice is stored.
 * Each test seeds the stored language through freshPrefs before rendering, then switches through
 * LocaleModel.instance and reads the redrawn texts. SettingsRow takes its texts from useS and
 * ScopedTitle from the scope that Localizations provides, so one press shows both ways of reading
 * texts following the same switch.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocaleModel } from '../utils/LocaleModel';
import { freshPrefs } from '../../test/prefs';
import { Localizations, S, resetLocalizationForTests, useLocalizationScope, useS } from './l10n';
import { resetMessageLookupForTests } from './intl/messageLookup';

function SettingsRow() {
  const s = useS();
  return (
    <View>
      <Text testID="title">{s.LanguageSwitch}</Text>
      <Text testID="times">{s.Times(3)}</Text>
      <Text
        onPress={() =>
          LocaleModel.instance.switchToLocale(LocaleModel.instance.isChinese ? 'en_US' : 'zh_CN')
        }
      >
        {s.Confirm}
      </Text>
    </View>
  );
}

function ScopedTitle() {
  const s = S.of(useLocalizationScope());
  return <Text testID="scoped">{s.MyGarage}</Text>;
}

// The message lookup, the localisation and the locale model are shared by the whole module, so a
// language left by one test would otherwise carry into the next.
beforeEach(() => {
  resetMessageLookupForTests();
  resetLocalizationForTests();
  LocaleModel.resetForTests();
});

describe('language switch', () => {
  it('redraws a screen under the localisation scope and stores the choice under "kLocaleCode"', async () => {
    const prefs = await freshPrefs({ kLocaleCode: 'zh_CN' });
    render(
      <Localizations>
        <SettingsRow />
        <ScopedTitle />
      </Localizations>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('语言');
    expect(screen.getByTestId('times')).toHaveTextContent('3次');
    expect(screen.getByTestId('scoped')).toHaveTextContent('我的车库');

    // The row starts in Chinese, so isChinese is true and this press picks en_US.
    fireEvent.press(screen.getByText('确认'));

    expect(screen.getByTestId('title')).toHaveTextContent('Language Switch');
    expect(screen.getByTestId('times')).toHaveTextContent('3 Times');
    expect(screen.getByTestId('scoped')).toHaveTextContent('My Garage');
    expect(S.current.Confirm).toBe('Confirm');
    expect(S.localeName).toBe('en');
    // The store holds the JSON form, so the expected value is en_US with its quotation marks.
    expect(prefs.plainData.get('kLocaleCode')).toBe(JSON.stringify('en_US'));

    act(() => {
      LocaleModel.instance.switchToLocale('zh_CN');
    });
    expect(screen.getByTestId('title')).toHaveTextContent('语言');
    expect(prefs.plainData.get('kLocaleCode')).toBe(JSON.stringify('zh_CN'));
  });

  it('redraws a screen that reads useS() without a scope above it', async () => {
    await freshPrefs({ kLocaleCode: 'en_US' });
    render(<SettingsRow />);
    expect(screen.getByTestId('title')).toHaveTextContent('Language Switch');

    act(() => {
      LocaleModel.instance.switchToLocale('zh_CN');
    });
    expect(screen.getByTestId('title')).toHaveTextContent('语言');
    expect(S.current.Cancel).toBe('取消');
  });

  it('starts in the stored language after a restart', async () => {
    await freshPrefs({ kLocaleCode: 'zh_CN' });
    render(<SettingsRow />);
    expect(screen.getByText('确认')).toBeTruthy();
  });

  it('leaves the texts alone when the language in force is chosen again', async () => {
    await freshPrefs({ kLocaleCode: 'en_US' });
    render(
      <Localizations>
        <SettingsRow />
      </Localizations>,
    );
    // Kept to compare by identity below: choosing the language in force must leave the same S
    // object in place, not an equal new one.
    const before = S.current;
    act(() => {
      LocaleModel.instance.switchToLocale('en_US');
    });
    expect(screen.getByTestId('title')).toHaveTextContent('Language Switch');
    expect(S.current).toBe(before);
  });
});
