/*
 * Draws the self-diagnosis screen from the phase, module list and progress that a
 * DiagnosisPageState holds. A tap on the start button goes to that object, and its setState calls
 * redraw the whole page. Two parts bypass the page: the progress bar leaves its own redraw
 * function in the state object for the timer to call, and the result list is reached through the
 * key handed down to it. During the reveal, modules and bar can therefore change without a page
 * redraw.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useReducer } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { AppColors, argb } from '../../theme/colors';
import { ThemeBackground } from '../../theme/backgrounds';
import { imageAsset } from '../../theme/images';
import { TimeUtil } from '../../utils/TimeUtil';
import { screenWidth, sp, w } from '../../utils/screen';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import { DiagnosisResultPage } from './DiagnosisResultPage';
import type { DiagnosisPageProps } from '../../domain/vehicledata/routeParams';
import { DiagnosisPageState, DiagnosisState } from './DiagnosisPageState';

/** The local time of the last diagnosis (epoch milliseconds as text), "--" when it does not read. */
export function lastDiagnosisText(epochMs: string): string {
  // Only plain digits pass, so "-5", "1.5" and "abc" all give "--". Spaces around the number are
  // allowed, which is why the text is trimmed again before the conversion.
  if (!/^\d+$/.test(epochMs.trim())) return '--';
  return TimeUtil.timeZoneConvert({ timestampMilliseconds: epochMs.trim() });
}

/** The bar of a running diagnosis; the progress timer redraws it alone. */
function ProgressBar({ page, width }: { page: DiagnosisPageState; width: number }) {
  // The count itself is never read; raising it is just a way to make React draw this component
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set while drawing, so the timer finds a redraw function as soon as the bar exists. React keeps
  // the same dispatch function for the component's life, so setting it again changes nothing.
  page.progressRedraw = redraw;
  useEffect(
    () => () => {
      // Clears the slot only if it still holds this bar's function. A newer bar may have
      // registered while it was drawn, before this cleanup runs, and must not lose its ticks.
      if (page.progressRedraw === redraw) page.progressRedraw = null;
    },
    [page],
  );
  // Read from the state object at each draw instead of being kept in React state, so a redraw
  // picks up the latest tick. It is a percentage: 50 with a width of 300 fills 150.
  const progress = page.progress;
  return (
    <View testID="diagnosis-progress" style={[styles.bottomBox, styles.track, { width }]}>
      <View style={[styles.fill, { width: (width * progress) / 100 }]} />
      <Text testID="diagnosis-progress-text" style={styles.progressText}>{`${progress.toFixed(1)}%`}</Text>
    </View>
  );
}

/**
 * Serves both the first start and the repeated examination; only the text passed in differs.
 */
function StartButton({ text, width, onTap }: { text: string; width: number; onTap: () => void }) {
  return (
    <Pressable
      testID="diagnosis-start"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.bottomBox, styles.startButton, { width }]}
    >
      <Image
        source={imageAsset('assets/img/2.0x/diagnosis.png')}
        style={{ width: 20, height: 20, marginRight: 8, tintColor: AppColors.white }}
      />
      <Text style={styles.startText}>{text}</Text>
    </Pressable>
  );
}

/** The self-diagnosis of a vehicle, run by the server and revealed module by module. */
export function DiagnosisPage(props: DiagnosisPageProps) {
  const page = usePageState(() => new DiagnosisPageState(props));
  const s = useS();
  const insets = useSafeAreaInsets();
  // The scanning view stays on screen during the reveal.
  const shown = page.state === DiagnosisState.animations ? DiagnosisState.scanning : page.state;
  // Null until a check list brings a time, in which case the vehicle series stands in for it
  // before the scan and the line under the result list is left out.
  const last = page.lastCheckFaultTime;
  // Shared by the button and the progress bar, so one replaces the other at the same size when a
  // scan starts or ends.
  const buttonWidth = screenWidth() - w(76);

  const title = {
    [DiagnosisState.init]: s.CarPhysicalExamination,
    [DiagnosisState.scanning]: s.UnderPhysicalExamination,
    [DiagnosisState.animations]: s.UnderPhysicalExamination,
    [DiagnosisState.result]: s.CarPhysicalExaminationResults,
  }[shown];
  // Null means that no line is drawn here. That is the case for the verdict, where the time of the
  // last diagnosis moves below the list.
  let underPicture: string | null = null;
  if (shown === DiagnosisState.init)
    underPicture = last ? s.LastDiagnosisTime(lastDiagnosisText(last)) : props.vehicleModelSeries;
  else if (shown === DiagnosisState.scanning) underPicture = s.EstimatedTimeDiagnosis(1);
  // The list stays hidden while idle even though the modules are already loaded. A failed fault
  // request sets the phase back to idle and so takes the list off the screen again.
  const showList =
    shown === DiagnosisState.result || (shown === DiagnosisState.scanning && page.checkList.length > 0);

  // The middle area keeps flex 1 even without a list, which holds the button at the bottom in
  // every phase. The bottom padding is the larger of the device inset and 20: an inset of 34 gives
  // 34, and none gives 20.
  return (
    <ThemeBackground
      child={
        <View testID="diagnosis-page" style={{ flex: 1 }}>
          {Components.appBar({ backgroundColor: 'transparent' })}
          <View style={styles.titleBlock}>
            <Text numberOfLines={1} style={styles.nick}>
              {props.vehicleNick}
            </Text>
            <Text testID="diagnosis-title" style={styles.title}>
              {title}
            </Text>
          </View>
          <View style={styles.pictureBox}>
            <LinearGradient
              colors={[argb(0x00e6e9ee), argb(0xffdfe3ea)]}
              style={styles.pictureBand}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
            />
            <YarvCachedNetworkImage imageUrl={props.vehicleImg} width={w(270)} height={w(162)} />
          </View>
          {underPicture !== null ? (
            <Text testID="diagnosis-under-picture" style={styles.underPicture}>
              {underPicture}
            </Text>
          ) : null}
          <View style={{ flex: 1, marginTop: 12 }}>
            {showList ? (
              <DiagnosisResultPage modules={page.checkList} state={page.state} listKey={page.resultListKey} />
            ) : null}
          </View>
          {shown === DiagnosisState.result && last ? (
            <Text testID="diagnosis-last-time" style={styles.underList}>
              {s.LastDiagnosisTime(lastDiagnosisText(last))}
            </Text>
          ) : null}
          <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 20) }]}>
            {shown === DiagnosisState.scanning ? (
              <ProgressBar page={page} width={buttonWidth} />
            ) : (
              <StartButton
                width={buttonWidth}
                text={shown === DiagnosisState.result ? s.ReExamination : s.StartPhysicalExamination}
                onTap={() => page.onStartTap()}
              />
            )}
          </View>
        </View>
      }
    />
  );
}

/**
 * The track and the button share bottomBox, whose radius is half its height and whose hidden
 * overflow cuts the fill to the rounded ends. The fill is positioned absolutely, so the percentage
 * stays centred on the track however far the bar has run.
 */
const styles = StyleSheet.create({
  titleBlock: { paddingHorizontal: 24 },
  nick: { fontSize: sp(12), color: argb(0xff8a9199) },
  title: { marginTop: 4, fontSize: sp(22), fontWeight: '600', color: AppColors.textDark },
  pictureBox: { alignItems: 'center', justifyContent: 'flex-end', marginTop: 8 },
  pictureBand: { position: 'absolute', left: 24, right: 24, bottom: 0, height: w(60), borderRadius: 12 },
  underPicture: { marginTop: 10, fontSize: sp(12), color: argb(0xff8a9199), textAlign: 'center' },
  underList: { marginVertical: 8, fontSize: sp(12), color: argb(0xff8a9199), textAlign: 'center' },
  bottom: { alignItems: 'center', paddingTop: 12 },
  bottomBox: { height: w(48), borderRadius: w(24), overflow: 'hidden' },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primaryBlue,
  },
  startText: { fontSize: sp(14), fontWeight: '500', color: AppColors.white },
  track: { backgroundColor: argb(0xff7fa3e6), justifyContent: 'center', alignItems: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: AppColors.primaryBlue },
  progressText: { fontSize: sp(14), fontWeight: '500', color: AppColors.white },
});
