import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { BleCmd, BleCtl } from '../../ble/BleCmd';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { nfcApi, NfcPaths } from '../../domain/nfc/nfcApi';
import { NfcCardModel, NfcConfig, ORIGINAL_MAIN_CARD } from '../../domain/nfc/NfcCardModel';
import { S } from '../../generated/l10n';
import { Method } from '../../net/KepUtils';
import { navigator } from '../../navigation/navigator';
import { FieldEditMode } from '../../pages/FieldEditPage';
import { argb } from '../../theme/colors';
import { bus } from '../../utils/EventBus';
import { Log } from '../../utils/Log';
import { NFC_CARD_SYNC_FROM_BLE, NfcCardManager } from './NfcCardManager';

export interface NfcListPageProps {
  deviceCode: string;
  vehicleImg: string;
}

/** The most cards a vehicle holds. */
export const NFC_MAX_KEYS = 6;
export const NFC_NAME_MAX = 20;
export const NFC_NOTICE_ICON = 'assets/img/2.0x/innfo_red.png';
export const DELETE_ORANGE = argb(0xfffe4301);
const TAG = 'NFC';

/** A one-button notice with the red info icon. */
function notice(text: string): void {
  void showYarvCustomDialog('', {
    icon: NFC_NOTICE_ICON,
    subtitle: text,
    rightBtnText: S.current.Confirm,
    justSureButton: true,
  });
}

const linkUp = () => BleMgtCenter.instance.isBleConnected();

/** The home vehicle's NFC keys: the function switch, add, rename and delete. */
export class NfcListPageState extends QuilState {
  /** The manager's cached object, so edits made here are the cache's. */
  config: NfcConfig | null = null;
  /** The configuration's last fetch, failed with its text: a failure is told by a toast, the keys stay. */
  loadState: LoadState<string> = LoadState.idle;

  constructor(readonly props: NfcListPageProps) {
    super();
  }

  override initState(): void {
    void this.request({ withLoading: true });
    bus.on(NFC_CARD_SYNC_FROM_BLE, this, (payload) => {
      if (payload instanceof NfcConfig) this.setState(() => (this.config = payload));
    });
    this.own(() => bus.off4Context(this));
  }

  request({ withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    return NfcCardManager.instance.requestNfcCards(
      this.props.deviceCode,
      (ok, config, message) => {
        if (ok && config) {
          this.setState(() => {
            this.config = config;
            this.loadState = LoadState.loaded;
          });
          return;
        }
        this.loadState = LoadState.failed(message ?? '');
        if (this.mounted) showTextPlovToast(message ?? '');
      },
      { withLoading },
    );
  }

  /** The switch row's change: the vehicle first, then the cloud; a refusal puts the switch back. */
  switchChanged(on: boolean): void {
    const config = this.config;
    if (!config) return;
    if (!linkUp()) {
      showPlovToast(S.current.NFCAddError1);
      this.setState();
      return;
    }
    config.nfcSwitch = on ? 1 : 0;
    this.setState();
    BleMgtCenter.instance.ctl(
      BleCtl.ctlNfcSwitch,
      {
        callback: (payload, _serialNo, options) => {
          const timeout = options?.timeout === true;
          if (!timeout && (!payload || payload.length === 0 || payload[0] === 0)) {
            void NfcCardManager.instance.sync(
              this.props.deviceCode,
              config.nfcSwitch ?? 1,
              config.nfcList ?? [],
            );
            return;
          }
          showPlovToast(timeout ? S.current.DeviceCmdResponseTimeout : S.current.OperationFailure);
          config.nfcSwitch = on ? 0 : 1;
          this.setState();
        },
      },
      { control: on ? 1 : 0 },
    );
  }

  /** The add-key button: its checks in order, then the add page; the list is fetched again after it. */
  async pushAddW(): Promise<void> {
    const s = S.current;
    let refusal: string | null;
    try {
      if ((this.config?.nfcList?.length ?? 0) >= NFC_MAX_KEYS) {
        showPlovToast(s.NFCKeyMaxWithNum(NFC_MAX_KEYS));
        return;
      }
      const nfcSwitch = this.config?.nfcSwitch ?? null;
      if (!linkUp()) refusal = s.NFCAddError1;
      else if (!GlobalAppModel.instance.homeVehicleState.acc) refusal = s.NFCAddError2;
      else if (nfcSwitch === null || nfcSwitch === 0) refusal = s.NFCDisableTips;
      else refusal = null;
    } catch (e) {
      // an add that cannot be checked is not started
      Log.e(`添加卡的条件判断异常: ${e instanceof Error ? e.message : String(e)}`, { tag: TAG });
      showPlovToast(s.OperationFailure);
      return;
    }
    if (refusal !== null) return notice(refusal);
    await navigator.open('/nfcCardScan', {
      deviceCode: this.props.deviceCode,
      vehicleImg: this.props.vehicleImg,
    });
    if (this.mounted) await this.request();
  }

  deleteConfirm(card: NfcCardModel): void {
    const s = S.current;
    if (card.factoryCard === ORIGINAL_MAIN_CARD) return showPlovToast(s.NFCMainCardCannotBeRemoved);
    if (!linkUp()) return notice(s.NFCAddError1);
    const app = GlobalAppModel.instance;
    // no state from the home page counts as the ACC off
    if (!(app.hasHomeVehicleState && app.homeVehicleState.acc)) return notice(s.NFCAddError2);
    void showYarvCustomDialog(s.NFCKeyDeleteDeleteConfirm, {
      icon: NFC_NOTICE_ICON,
      leftBtnText: s.Cancel,
      rightBtnText: s.Delete,
      rightBtnBackgroundColors: [DELETE_ORANGE, DELETE_ORANGE],
      onRightBtnClicked: () => this.delete(card),
    });
  }

  /** Removes the card from the vehicle, then from the cloud. */
  delete(card: NfcCardModel): void {
    const cardNumber = card.cardNumber ?? '';
    if (cardNumber.length !== 8) {
      Log.e(`移除 NFC 钥匙 ID 长度异常, ID: (${cardNumber})`, { tag: TAG });
      return;
    }
    const idBytes = NfcCardModel.idBytesOf(cardNumber);
    // eight characters that are no hexadecimal id: nothing can be sent
    if (idBytes === null) return showPlovToast(S.current.OperationFailure);
    BleMgtCenter.instance.cmd(BleCmd.cmdNfcDelete, true, {
      appendCmd: [1, ...idBytes, card.factoryCard ?? 0],
      bleReceiveCallback: {
        callback: (payload, _serialNo, options) => {
          const first = payload?.[0];
          if (options?.timeout !== true && (first === 0 || first === 1)) void this.deleteInCloud(card);
          else showPlovToast(S.current.OperationFailure);
        },
      },
    });
  }

  private async deleteInCloud(card: NfcCardModel): Promise<void> {
    const r = await nfcApi.delete(card.id ?? '', { withLoading: true });
    if (!this.mounted) return;
    if (!r.ok) {
      showTextPlovToast(r.msg);
      return;
    }
    showPlovToast(S.current.NFCKeyDeleteSuccess);
    void this.request();
  }

  /** Opens the name editor; the card goes in the body alone (it holds the card's key). */
  editName(card: NfcCardModel): Promise<unknown> {
    return navigator.open('/fieldEdit', {
      title: S.current.NFCKeyName,
      value: card.remark ?? '',
      mode: FieldEditMode.request,
      allowEmpty: false,
      maxLength: NFC_NAME_MAX,
      validator: () => true,
      url: NfcPaths.rename,
      method: Method.put,
      fieldKey: 'remark',
      params: card.toJson(),
      bodyOnly: true,
      onSuccess: (_mode, text) => {
        card.remark = text;
        this.setState();
      },
    });
  }
}
