/*
 * Shows the name and notes of one version, passed in as a row from the list. The page state uses
 * that row to fetch the details, and the page draws from what it holds.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { AppRow } from '../../core/models/AppVersionModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { sp, w } from '../../utils/screen';
import { AppBarW } from '../../widget/AppBarW';
import { VersionInfoPageState } from './VersionInfoPageState';

export { VersionInfoPageState };

/** One published version: its name and release notes. */
export function VersionInfoPage({ row }: { row: AppRow }) {
  const state = usePageState(() => new VersionInfoPageState(row));
  const s = useS();
  // Null both while loading and after a failure, so the two look alike: the app bar above an empty
  // page. Unlike the version list, there is no error form or retry.
  const info = state.info;
  // A missing name or description is drawn as empty text, so the word undefined cannot appear.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <AppBarW title={s.FunctionIntro} />
      {info ? (
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(24), paddingVertical: 16 }}>
          <Text style={{ fontSize: sp(16), fontWeight: '700', color: AppColors.textDark }}>
            {`${s.Version}: V${info.versionName ?? ''}`}
          </Text>
          <View style={{ height: 0.5, backgroundColor: argb(0xffe9eaea), marginVertical: 16 }} />
          <Text style={{ fontSize: sp(14), fontWeight: '700', color: AppColors.textDark }}>
            {`${s.UpdateContent}:`}
          </Text>
          <Text numberOfLines={100} style={{ marginTop: 8, fontSize: sp(14), color: AppColors.textGrey }}>
            {info.versionDescription ?? ''}
          </Text>
        </ScrollView>
      ) : null}
    </View>
  );
}
