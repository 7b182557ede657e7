/*
 * Draws the About screen over AboutPageState, which supplies the rows and handles their taps. The
 * setup of the log dialog stays here and is passed to onRowTap as a callback, so the state decides
 * when a row needs it. A confirmed remark then returns to the state through handleLogUpload. The
 * update dialog is driven by the updateCheck object taken from the same state.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { ItemDivider } from '../../basic/components/ItemDivider';
import { TextEditingController } from '../../basic/components/TextEditingController';
import { setting } from '../../config/settings';
import { usePageState } from '../../core/QuilState';
import { S, useS } from '../../generated/l10n';
import { UpdateDialog } from '../../widget/update/UpdateDialog';
import { ThemeBackground, ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp, w } from '../../utils/screen';
import { AboutPageState } from './AboutPageState';
import { showLogConfirmDialog } from './LogConfirmDialog';

/** The About page: the app's icon, name and version, six rows and the filing line. */
export function AboutPage() {
  const state = usePageState(() => new AboutPageState());
  const s = useS();
  const openLogDialog = () => {
    // A new controller for each opening starts from the remark stored at that moment, so text
    // typed and then abandoned does not come back, while a remark kept after a failed upload does.
    const controller = new TextEditingController(state.storedRemark());
    void showLogConfirmDialog({
      title: S.current.LogUpload,
      description: S.current.LogUploadDesc,
      controller,
      // Not awaited: the upload runs on by itself after the confirmation.
      onConfirm: (remark) => void state.handleLogUpload(remark),
    });
  };
  // Built again at each render, so new strings and a version number that arrives late both reach
  // the rows.
  const rows = state.rows(s);
  // flexGrow 1 makes the scroll content at least as tall as its view, which gives the footer's
  // flex 1 something to fill: the filing line is centred in the space left below the rows.
  // UpdateDialog sits beside the scroll view, so it does not scroll with the content.
  return (
    <ThemeBackground
      child={
        <View style={{ flex: 1 }}>
          {Components.appBar({ backgroundColor: 'transparent' })}
          <ScrollView contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 16 }}>
            <View style={styles.head}>
              <Image
                testID="about-icon"
                source={imageAsset('assets/img/2.0x/ic_launcher.png')}
                style={styles.icon}
              />
              <Text numberOfLines={1} style={styles.name}>
                {s.AppName}
              </Text>
            </View>
            <ThemeListGroupBackground
              child={
                <View>
                  {rows.map((row, i) => (
                    <View key={i}>
                      {i > 0 ? <ItemDivider padding={{ paddingHorizontal: w(24) }} /> : null}
                      <Pressable
                        testID={`about-row:${row.title}`}
                        accessibilityRole="button"
                        onPress={() => state.onRowTap(row, openLogDialog)}
                        style={styles.row}
                      >
                        <Text style={styles.title}>{row.title}</Text>
                        <Text numberOfLines={1} style={styles.content}>
                          {row.content}
                        </Text>
                        <SvgIcon icon="assets/svg/item_arrow.svg" foregroundColor={AppColors.arrowGrey} />
                      </Pressable>
                    </View>
                  ))}
                </View>
              }
            />
            <View style={styles.footer}>
              <Pressable testID="about-filing" accessibilityRole="link" onPress={() => state.openFiling()}>
                <Text style={styles.filing}>{`${setting('FILING_NUMBER')} >`}</Text>
              </Pressable>
            </View>
          </ScrollView>
          <UpdateDialog check={state.updateCheck} />
        </View>
      }
    />
  );
}

/**
 * The content style takes the free width and aligns right, which sets the value against the arrow;
 * numberOfLines 1 cuts a long value instead of wrapping it. The w() and sp() sizes here are
 * computed once, at module load.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', marginTop: 20, marginBottom: 30 },
  icon: { width: w(72), height: w(72), borderRadius: w(16) },
  name: { marginTop: 12, fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24), paddingVertical: 18 },
  title: { fontSize: sp(14), color: AppColors.textDark },
  content: { flex: 1, marginLeft: 8, textAlign: 'right', fontSize: sp(14), color: AppColors.textGrey },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  filing: { fontSize: sp(12), color: AppColors.arrowGrey },
});
