/*
 * Draws the list of firmware updates for one vehicle, with a coloured pill on each row that shows
 * its state and takes the tap. The state object supplies the rows, handles the taps and is told
 * how much of the page is visible. The label table maps a state number to a text key and two
 * colours, and modelState picks the number for a row. The header and its text styles are exported
 * for use by other update pages.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { VisibilityDetector } from '../../basic/components/VisibilityDetector';
import type { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { usePageState } from '../../core/QuilState';
import { useS, type S } from '../../generated/l10n';
import { useRouteKey } from '../../navigation/navigator';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { useAppTheme } from '../../theme/theme';
import { AutoLinesText } from '../../widget/AutoLinesText';
import { sp } from '../../utils/screen';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import { modelState, OtaNewVersionPageState, type OtaNewVersionPageProps } from './OtaNewVersionPageState';

/**
 * Colours are numbers with the alpha in the top byte. They and the label helper must stand above
 * stateMap, which uses them as soon as the module loads.
 */
const BLUE = 0xff0a5bdd;
const RED = 0xfffd0001;
const DARK = 0xff21252a;

export interface StateLabel {
  /**
   * A key and not the text itself, so the table can be built once while the words are looked up in
   * the current language at each render.
   */
  title: keyof S;
  mainColor: string;
  backgroundColor: string;
}

/**
 * Keeps the lower three bytes of the main colour and puts 0x4d, 77 of 255, in the alpha byte: BLUE
 * 0xff0a5bdd becomes 0x4d0a5bdd. The final shift by 0 keeps the number unsigned, which would
 * matter for an alpha of 0x80 or more, where the bit operations give a negative result.
 */
const label = (title: keyof S, main: number): StateLabel => ({
  title,
  mainColor: argb(main),
  // the main colour at 30 % opacity
  backgroundColor: argb(((0x4d << 24) | (main & 0xffffff)) >>> 0),
});

/** The label of each row state; cloud task states and dashboard task states share the numbers. */
export const stateMap: Record<number, StateLabel> = {
  0: { title: 'DownloadNow', mainColor: argb(DARK), backgroundColor: AppColors.white },
  1: label('OtaDownloading', BLUE),
  2: label('OtaDownloadFailure', RED),
  3: label('OtaDownloadSuccess', BLUE),
  4: label('OtaUpgradeSuccessfully', BLUE),
  5: label('OtaUpgradeFail', RED),
  6: label('OtaAbortUpgrade', RED),
  7: label('OtaUpgradeTimeout', RED),
  8: label('OtaDownloadSuccess', BLUE),
  9: label('OtaInstalling', BLUE),
  10: label('OtaInstalling', BLUE),
  11: label('OtaUpgradeFail', RED),
};

function buildStateButton(s: S, row: FirmwareCheckModel, onTap: () => void, index: number) {
  // For a row with a dashboard task this is the task's state, not the one the cloud sent with the
  // row.
  const state = modelState(row);
  // A number without an entry, such as 42, falls back to the label of state 0 instead of failing
  // on an undefined entry.
  const entry = stateMap[state] ?? stateMap[0];
  return (
    <Pressable
      testID={`ota-row-state-${index}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.pill, { borderColor: entry.mainColor, backgroundColor: entry.backgroundColor }]}
    >
      <Text style={[styles.pillText, { color: entry.mainColor }]}>{s[entry.title] as string}</Text>
    </Pressable>
  );
}

/**
 * The row key joins the record id with the index, so two rows without an id still differ, as "-0"
 * and "-1". A missing type name or version is drawn as empty text.
 */
function cellW(s: S, row: FirmwareCheckModel, onTap: () => void, index: number) {
  return (
    <View key={`${row.updateRecordId ?? ''}-${index}`} style={{ marginBottom: 12 }}>
      <ThemeListGroupBackground
        child={
          <View testID={`ota-row-${index}`} style={styles.cell}>
            <View style={{ flex: 1, marginRight: 12 }}>
              <Text style={styles.name}>{row.upgradeFirmwareTypeName ?? ''}</Text>
              <AutoLinesText style={styles.version} text={`${s.LatestVersion}: ${row.versionNumber ?? ''}`} />
            </View>
            {buildStateButton(s, row, onTap, index)}
          </View>
        }
      />
    </View>
  );
}

/** The list of firmware updates the cloud offers for one vehicle. */
export function OtaNewVersionPage(props: OtaNewVersionPageProps) {
  const routeKey = useRouteKey();
  const state = usePageState(() => new OtaNewVersionPageState(props, routeKey));
  const s = useS();
  const theme = useAppTheme();
  // The detector wraps the whole page because polling depends on the page being fully visible; a
  // dialog or page on top has to reach the state object as a smaller fraction. Taps of every row
  // go to the same handler, which decides by the row what happens, if anything.
  return (
    <VisibilityDetector
      visibilityKey="OtaNewVersionPageVisibilityDetector"
      onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}
      style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
    >
      {Components.appBar({})}
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 40 }}>
        <OtaHeader s={s} vehicleNick={props.vehicleNick} vehicleImg={props.vehicleImg} />
        {state.firmwareList.map((row, i) => cellW(s, row, () => state.onStateButton(row), i))}
      </ScrollView>
    </VisibilityDetector>
  );
}

/** The nickname, the title and the vehicle picture at the top of the update pages. */
export function OtaHeader({ s, vehicleNick, vehicleImg }: { s: S; vehicleNick: string; vehicleImg: string }) {
  // The dashboard update page shows this header too, so a change to its layout appears on both
  // pages.
  return (
    <View>
      <Text numberOfLines={1} style={styles.nick}>
        {vehicleNick}
      </Text>
      <Text style={styles.title}>{s.OTAUpgrade}</Text>
      <View style={{ alignItems: 'center', marginVertical: 12 }}>
        <YarvCachedNetworkImage imageUrl={vehicleImg} width={300} height={160} />
      </View>
    </View>
  );
}

/**
 * Spread into the styles below, from which the header reads them, so a change here reaches the
 * header as well as the importers of this object.
 */
export const otaStyles = StyleSheet.create({
  nick: { marginTop: 8, fontSize: sp(14), color: AppColors.arrowGrey },
  title: { marginTop: 4, fontSize: sp(24), fontWeight: '600', color: AppColors.textDark },
});

/**
 * Declared after the functions that use it, which works because they read it only when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  ...otaStyles,
  cell: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  name: { fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  version: { marginTop: 6, fontSize: sp(13), color: AppColors.arrowGrey },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontSize: sp(13), fontWeight: '500' },
});
