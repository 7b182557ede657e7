/*
 * Draws the closing screen of an update: a picture, a title and a note in a scrolling column, with
 * one button that leaves. The layout takes finished texts, so a page supplies its own wording and
 * shares the way out. Leaving pops at most twice and stops at the first page: a stack of three
 * ends at one after two pops, a stack of two after a single pop.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryPlaneButton } from '../../basic/components/Buttons';
import { Components } from '../../basic/components/Components';
import { useS } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { AppColors } from '../../theme/colors';
import { useAppTheme } from '../../theme/theme';
import { imageAsset } from '../../theme/images';
import { sp } from '../../utils/screen';

/** The centred success layout of both update pages; `BackHomepage` closes it and the list below. */
export function OtaSuccessLayout({ title, note }: { title: string; note: string }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      {Components.appBar({})}
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          testID="ota-success-picture"
          source={imageAsset('assets/img/2.0x/succ.png')}
          style={{ width: 120, height: 120 }}
        />
        <Text style={styles.title}>{title}</Text>
        <Text numberOfLines={10} style={styles.note}>
          {note}
        </Text>
        <View style={{ alignSelf: 'stretch', marginTop: 40 }}>
          <PrimaryPlaneButton
            testID="ota-back-home"
            text={s.BackHomepage}
            onTap={() => {
              // the page and the list below it, never the first page
              for (let i = 0; i < 2 && navigator.stack.length > 1; i++) navigator.pop();
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Puts the nick and the version number into one localized note and hands it to the layout; it
 * keeps no state and sends nothing itself.
 */
export function OtaSuccessPage({
  vehicleNick,
  versionNumber,
}: {
  vehicleNick: string;
  versionNumber: string;
}) {
  const s = useS();
  return <OtaSuccessLayout title={s.OtaSuccess} note={s.OtaSuccessNote(vehicleNick, versionNumber)} />;
}

/**
 * The note's font size and line height both go through `sp`, so change them together to keep their
 * ratio.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 60, paddingBottom: 40 },
  title: { marginTop: 20, fontSize: sp(20), fontWeight: '600', color: AppColors.textDark },
  note: {
    marginTop: 12,
    fontSize: sp(14),
    lineHeight: sp(22),
    color: AppColors.arrowGrey,
    textAlign: 'center',
  },
});
