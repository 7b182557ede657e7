import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { BleCmd } from '../../ble/BleCmd';
import { BleMgtCenter, BleState, type BleNotifier } from '../../ble/BleMgtCenter';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { S } from '../../generated/l10n';
import { settingsApi } from '../../domain/settings/settingsApi';
import { Log } from '../../utils/Log';
import { showSettingFailDialog } from '../widget/SettingFailDialog';
import { argb, channels } from './colorMath';
import {
  getRemoteIntValue,
  getRemoteItemExist,
  getRemoteSetParam,
  setRemoteIntValue,
  type RemoteSetting,
} from '../../domain/settings/RemoteSetting';
import { TBOX_READ_DELAY_MS } from './ParamSettingsPageState';
import { VehicleSettingsState, type SettingReply } from './VehicleSettingsState';

export const COMMON_COLORS = [0xfffd6201, 0xfff5ee00, 0xff01f6f3, 0xffb901bd, 0xffff0136] as const;
export const DEFAULT_DELAY_S = 5;

/** The delayed headlight and the ambient light of one vehicle. */
export class LightSettingsPageState extends VehicleSettingsState {
  lightingEffectsIndexSelected = 1;
  gradientModeIndexSelected = 0;
  ambientLightingColorSelected: number = COMMON_COLORS[0];
  /** The delay the headlight had before it was switched off here, restored when it goes on again. */
  private delayBeforeOff: number | null = null;
  private readonly notifier: BleNotifier = {
    bleStateCallback: (state) => {
      if (state === BleState.connected) this.requestTBoxSettings();
    },
  };

  constructor(vehicle: VehicleCarModel, settings: RemoteSetting[]) {
    super(vehicle, settings);
    this.resetLightingEffectsIndexSelected();
  }

  override initState(): void {
    this.setTimer(TBOX_READ_DELAY_MS, () => {
      if (this.mounted) this.requestTBoxSettings();
    });
    BleMgtCenter.instance.addBleNotifier(this.notifier);
  }

  override dispose(): void {
    LoadingUtils.dismiss();
    BleMgtCenter.instance.removeBleNotifier(this.notifier);
    super.dispose();
  }

  /** A card shows when exactly one record of its code is shown. */
  cardShown(code: 'delayed_lighting' | 'ambient_lighting'): boolean {
    return getRemoteItemExist(this.settings, code);
  }

  // --- current values: the vehicle's while linked, the records' otherwise; missing reads 0 ---

  private current(
    attr:
      | 'delayedHeadlightsSwitch'
      | 'delayedHeadlightsDelay'
      | 'ambientLightingSwitch'
      | 'lightingEffects'
      | 'gradual'
      | 'ambientLightingColor',
    code: string,
  ): number {
    if (this.linked) return this.attrList?.[attr].value ?? 0;
    return getRemoteIntValue(this.settings, code, 0);
  }

  get delayedHeadlightsSwitchValue(): boolean {
    return this.current('delayedHeadlightsSwitch', 'delayed_lighting') >= 1;
  }

  get delayedHeadlightsDelayValue(): number {
    return Math.min(Math.max(this.current('delayedHeadlightsDelay', 'delayed_lighting'), 5), 60);
  }

  get ambientLightingSwitchValue(): boolean {
    return this.current('ambientLightingSwitch', 'ambient_lighting') >= 1;
  }

  get lightingEffectsValue(): number {
    return this.current('lightingEffects', 'lighting_effect');
  }

  get gradualValue(): number {
    return this.current('gradual', 'lighting_mode');
  }

  get ambientLightingColorValue(): { r: number; g: number; b: number } {
    const { r, g, b } = channels(this.current('ambientLightingColor', 'lighting_rgb'));
    return { r, g, b };
  }

  // --- selections ---

  resetLightingEffectsIndexSelected(): void {
    const e = this.lightingEffectsValue;
    this.lightingEffectsIndexSelected = e >= 1 && e <= 4 ? e : 1;
  }

  resetGradientModeIndexSelected(): void {
    const m = this.gradualValue;
    this.gradientModeIndexSelected = m >= 1 && m <= 3 ? m : 1;
  }

  resetAmbientLightingColorSelected(): void {
    const { r, g, b } = this.ambientLightingColorValue;
    const color = argb(0xff, r, g, b);
    this.ambientLightingColorSelected = color === 0xffffffff ? COMMON_COLORS[0] : color;
  }

  selectEffect(effect: number): void {
    this.setState(() => (this.lightingEffectsIndexSelected = effect));
  }

  requestTBoxSettings(): void {
    this.readAttributes('车辆灯光设置参数查询：', 'LightSettings', () =>
      this.resetLightingEffectsIndexSelected(),
    );
  }

  protected showFailure(name: string, retry: () => void, desc?: string, onCancel?: () => void): void {
    void showSettingFailDialog(
      {
        title: S.current.ParameterSettingFailed(name),
        desc,
        onRetry: retry,
        onCancel: onCancel ?? (() => this.setState()),
      },
      { dismissible: false },
    );
  }

  // --- changes ---

  private change(
    name: string,
    payload: number[],
    command: typeof BleCmd.cmdDelayedHeadlights,
    onSuccess: () => void,
    cloud: () => void,
    retry: () => void,
    resets: () => void = () => undefined,
  ): void {
    const sent = this.sendSetting(
      (callback) =>
        BleMgtCenter.instance.cmd(command, true, {
          appendCmd: payload,
          bleReceiveCallback: callback,
          toast: false,
        }),
      (reply: SettingReply) => {
        if (reply.ok) {
          this.setState(onSuccess);
          return;
        }
        this.showFailure(name, retry, this.failureText(reply), () => this.setState(resets));
      },
    );
    if (!sent) cloud();
  }

  handleDelayedHeadlightsSwitch(on: boolean): void {
    const name = S.current.DelayedHeadlight;
    const current = this.delayedHeadlightsDelayValue;
    // switching on keeps the delay the user had; the record holds the delay, 0 when off
    const delay = on ? (this.delayBeforeOff ?? current) : current;
    const recorded = on ? delay : 0;
    this.change(
      name,
      [on ? 1 : 0, delay],
      BleCmd.cmdDelayedHeadlights,
      () => {
        this.delayBeforeOff = on ? null : current;
        this.setRemoteIntValue('delayed_lighting', recorded, true);
        if (this.attrList) {
          this.attrList.delayedHeadlightsSwitch.value = on ? 1 : 0;
          this.attrList.delayedHeadlightsDelay.value = delay;
        }
      },
      () => {
        if (!on) this.delayBeforeOff = current;
        void this.handleRemoteSet(recorded, 'delayed_lighting', name, true);
      },
      () => this.handleDelayedHeadlightsSwitch(on),
    );
  }

  handleDelayedHeadlightsDelay(seconds: number): void {
    if (seconds === this.delayedHeadlightsDelayValue) return;
    const name = S.current.DelayedHeadlight;
    this.change(
      name,
      [this.delayedHeadlightsSwitchValue ? 1 : 0, seconds],
      BleCmd.cmdDelayedHeadlights,
      () => {
        this.setRemoteIntValue('delayed_lighting', seconds, true);
        if (this.attrList) this.attrList.delayedHeadlightsDelay.value = seconds;
      },
      () => void this.handleRemoteSet(seconds, 'delayed_lighting', name, true),
      () => this.handleDelayedHeadlightsDelay(seconds),
    );
  }

  handleAmbientLightingSwitch(on: boolean): void {
    const name = S.current.AmbientLight;
    const { r, g, b } = this.ambientLightingColorValue;
    this.change(
      name,
      [on ? 1 : 0, this.lightingEffectsValue, this.gradualValue, r, g, b],
      BleCmd.cmdAmbientLighting,
      () => {
        this.setRemoteIntValue('ambient_lighting', on ? 1 : 0, true);
        if (this.attrList) this.attrList.ambientLightingSwitch.value = on ? 1 : 0;
      },
      () => void this.handleRemoteSet(on ? 1 : 0, 'ambient_lighting', name, true),
      () => this.handleAmbientLightingSwitch(on),
    );
  }

  handleAmbientLightingColor(effect: number, rgb: number): void {
    const name = S.current.AmbientLight;
    const resets = () => {
      this.resetLightingEffectsIndexSelected();
      this.resetAmbientLightingColorSelected();
    };
    this.change(
      name,
      [
        this.ambientLightingSwitchValue ? 1 : 0,
        effect,
        this.gradualValue,
        (rgb >> 16) & 0xff,
        (rgb >> 8) & 0xff,
        rgb & 0xff,
      ],
      BleCmd.cmdAmbientLighting,
      () => {
        this.setRemoteIntValue('lighting_effect', effect, true);
        this.setRemoteIntValue('lighting_rgb', rgb, true);
        if (this.attrList) {
          this.attrList.lightingEffects.value = effect;
          this.attrList.ambientLightingColor.value = rgb;
        }
      },
      () => void this.handleLightRemoteSet([effect, rgb], ['lighting_effect', 'lighting_rgb'], name),
      () => this.handleAmbientLightingColor(effect, rgb),
      resets,
    );
  }

  handleGradual(mode: number): void {
    const name = S.current.AmbientLight;
    const { r, g, b } = this.ambientLightingColorValue;
    const resets = () => {
      this.resetLightingEffectsIndexSelected();
      this.resetGradientModeIndexSelected();
    };
    this.change(
      name,
      [this.ambientLightingSwitchValue ? 1 : 0, 3, mode, r, g, b],
      BleCmd.cmdAmbientLighting,
      () => {
        this.setRemoteIntValue('lighting_effect', 3, true);
        this.setRemoteIntValue('lighting_mode', mode, true);
        if (this.attrList) {
          this.attrList.lightingEffects.value = 3;
          this.attrList.gradual.value = mode;
        }
      },
      () => void this.handleLightRemoteSet([3, mode], ['lighting_effect', 'lighting_mode'], name),
      () => this.handleGradual(mode),
      resets,
    );
  }

  /** Several values through the cloud at once. */
  async handleLightRemoteSet(values: number[], codes: string[], name: string): Promise<void> {
    const resetAll = () => {
      this.resetLightingEffectsIndexSelected();
      this.resetGradientModeIndexSelected();
      this.resetAmbientLightingColorSelected();
    };
    if (this.isControlInvalidWithTips()) {
      this.setState(resetAll);
      return;
    }
    const params = {
      vehicleCode: this.vehicleCode,
      vehicleSetParams: codes.map((c) => getRemoteSetParam(this.settings, c)),
      vehicleSetValues: values,
      tsp: true,
    };
    const r = await settingsApi.setMany(params);
    if (!r.ok) {
      Log.v(`🛜 远程指令设置[失败], ${r.msg}`);
      if (!this.mounted) return;
      this.showFailure(
        name,
        () => void this.handleLightRemoteSet(values, codes, name),
        r.msg,
        () => this.setState(resetAll),
      );
      return;
    }
    Log.v(`🛜 远程指令设置[成功], ${JSON.stringify(params)}`);
    this.setState(() => codes.forEach((c, i) => setRemoteIntValue(this.settings, c, values[i])));
  }
}
