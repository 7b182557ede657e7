import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { VisibilityDetector } from '../../basic/components/VisibilityDetector';
import type { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { QuilState, usePageState } from '../../core/QuilState';
import { useS, type S } from '../../generated/l10n';
import { navigator, useRouteKey } from '../../navigation/navigator';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AppColors, argb } from '../../theme/colors';
import { useAppTheme } from '../../theme/theme';
import { Log } from '../../utils/Log';
import { AutoLinesText } from '../../widget/AutoLinesText';
import { sp } from '../../utils/screen';
import { YarvCachedNetworkImage } from '../../widget/YarvCachedNetworkImage';
import { firmwareFileName } from '../../dashboard/OtaFileManager';
import type { OtaFirmware } from '../../dashboard/OtaFirmware';
import { dashboardTasks } from '../../domain/firmware/dashboardTasks';
import { firmwareApi } from '../../domain/firmware/firmwareApi';
import { unreadableLine } from '../../domain/unreadableLine';

export interface OtaNewVersionPageProps {
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
  isElectric: boolean;
  firmwareList: FirmwareCheckModel[];
}

const BLUE = 0xff0a5bdd;
const RED = 0xfffd0001;
const DARK = 0xff21252a;

export interface StateLabel {
  title: keyof S;
  mainColor: string;
  backgroundColor: string;
}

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

export const isDashboardRow = (m: FirmwareCheckModel): boolean =>
  m.upgradeFirmwareType === '2' && m.ecuId === '14';

const taskOf = (m: FirmwareCheckModel): OtaFirmware | null => (m.otaFirmware as OtaFirmware | null) ?? null;

/** The row's state: its dashboard task's when it has one, else the cloud's; 0 when missing. */
export function modelState(m: FirmwareCheckModel): number {
  return taskOf(m)?.state ?? m.updateState ?? 0;
}

const refreshException = unreadableLine('OtaNewVersionPage refresh exception: ');

/** The firmware offers of one vehicle, asked for again every 5 s while the page is fully visible. */
export class OtaNewVersionPageState extends QuilState {
  firmwareList: FirmwareCheckModel[];
  isVisible = false;
  private cancelTaskTimer: (() => void) | null = null;

  constructor(
    readonly props: OtaNewVersionPageProps,
    private readonly routeKey: string | null,
  ) {
    super();
    this.firmwareList = props.firmwareList;
  }

  override initState(): void {
    this.setTimer(0, () => {
      void this.refresh();
      this.startTaskTimer();
      if (this.routeKey !== null) {
        this.own(navigator.subscribe(this.routeKey, { didPopNext: () => this.setState() }));
      }
    });
    this.own(() => this.cancelTaskTimer?.());
  }

  private get onTop(): boolean {
    return this.routeKey === null || navigator.top?.key === this.routeKey;
  }

  onVisibilityChanged(fraction: number): void {
    this.isVisible = fraction === 1;
  }

  startTaskTimer(): void {
    this.cancelTaskTimer?.();
    this.cancelTaskTimer = this.setPeriodic(5000, () => {
      if (this.isVisible) void this.refresh();
    });
  }

  async refresh(): Promise<void> {
    const r = await firmwareApi.offers(this.props.deviceCode, {
      noDataAsNone: true,
      logUnreadable: refreshException,
    });
    // an unreadable list is dropped
    if (!r.ok && r.kind === 'unreadable') return;
    if (!r.ok) {
      Log.e(`firmwareUpgradeList ${r.code}, ${r.msg}`);
      return;
    }
    const list = r.value;
    try {
      this.setState(() => {
        this.firmwareList = list;
        this.handleDashboardWifiUpgradeScene();
      });
      if (this.isVisible && list.length === 0) {
        this.setTimer(1000, () => {
          // only the list itself: a page opened in the meantime stays
          if (this.mounted && this.onTop) navigator.pop();
        });
      }
    } catch (e) {
      refreshException(e);
    }
  }

  /** Gives every dashboard row without a task its task. */
  handleDashboardWifiUpgradeScene(): void {
    for (const row of this.firmwareList) {
      if (!isDashboardRow(row) || row.otaFirmware) continue;
      const url = row.versionUrl ?? '';
      const task = dashboardTasks().createFirmware(
        row.updateRecordId ?? '',
        firmwareFileName(url),
        url,
        row.versionFileSize ?? 0,
        row.versionNumber ?? '',
      );
      row.otaFirmware = task;
      if (task.state === 4) task.setState(4);
    }
  }

  /** The tap on a row's state button. */
  onStateButton(row: FirmwareCheckModel): void {
    if (modelState(row) === 4) return;
    let opened: Promise<unknown>;
    if (isDashboardRow(row)) {
      const task = taskOf(row);
      if (!task) return;
      opened = navigator.open('/ota4Dashboard', {
        vehicleNick: row.vehicleNick ?? '',
        vehicleImg: row.vehicleImg ?? '',
        firmware: row,
        otaFirmware: task,
      });
    } else {
      opened = navigator.open('/ota', {
        deviceCode: row.deviceCode ?? '',
        vehicleNick: row.vehicleNick ?? '',
        vehicleImg: row.vehicleImg ?? '',
        isElectric: this.props.isElectric,
        firmware: row,
      });
    }
    void opened.then(() => {
      if (!this.mounted) return;
      this.cancelTaskTimer?.();
      void this.refresh();
      this.startTaskTimer();
    });
  }
}

function buildStateButton(s: S, row: FirmwareCheckModel, onTap: () => void, index: number) {
  const state = modelState(row);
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

export const otaStyles = StyleSheet.create({
  nick: { marginTop: 8, fontSize: sp(14), color: AppColors.arrowGrey },
  title: { marginTop: 4, fontSize: sp(24), fontWeight: '600', color: AppColors.textDark },
});

const styles = StyleSheet.create({
  ...otaStyles,
  cell: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  name: { fontSize: sp(16), fontWeight: '600', color: AppColors.textDark },
  version: { marginTop: 6, fontSize: sp(13), color: AppColors.arrowGrey },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontSize: sp(13), fontWeight: '500' },
});
