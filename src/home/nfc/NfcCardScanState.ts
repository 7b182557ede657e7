import { BleCmd } from '../../ble/BleCmd';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { NfcCardManager } from './NfcCardManager';
import type { NfcCardModel } from '../../domain/nfc/NfcCardModel';

export enum NfcAddState {
  none = 'none',
  scanning = 'scanning',
  scanFailed = 'scanFailed',
  syncing = 'syncing',
  syncSuccess = 'syncSuccess',
  syncFailed = 'syncFailed',
}

/** How long the vehicle is given to read a card. */
export const NFC_SCAN_SECONDS = 22;
/** Shortest reply that holds a card: the result byte and one 5-byte record. */
const MIN_CARD_REPLY = 6;

export interface NfcCardScanProps {
  deviceCode: string;
  vehicleImg: string;
}

/** Reads cards held to the vehicle's NFC area and saves them with the known ones. */
export class NfcCardScanState extends QuilState {
  state = NfcAddState.none;
  errorText = '';
  scannedCards: NfcCardModel[] = [];
  newCards: NfcCardModel[] = [];
  secondsLeft = NFC_SCAN_SECONDS;
  private stopCountdown: (() => void) | null = null;

  constructor(readonly props: NfcCardScanProps) {
    super();
  }

  override initState(): void {
    this.startAddScanning();
  }

  override dispose(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
    super.dispose();
  }

  /** Fields are set even after the page has gone, so a late reply is still saved. */
  private moveTo(next: NfcAddState): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
    this.state = next;
    if (next === NfcAddState.scanning && this.mounted) {
      this.stopCountdown = this.setPeriodic(1000, () => this.tick());
    }
    this.setState();
  }

  private tick(): void {
    this.secondsLeft--;
    if (this.secondsLeft > 0) return this.setState();
    this.fail(S.current.NFCErrorTimeout);
  }

  private fail(text: string): void {
    this.errorText = text;
    this.moveTo(NfcAddState.scanFailed);
  }

  startAddScanning(): void {
    const ble = BleMgtCenter.instance;
    if (!ble.isBleConnected()) return this.fail(S.current.NFCAddError1);
    this.secondsLeft = NFC_SCAN_SECONDS;
    this.moveTo(NfcAddState.scanning);
    ble.cmd(BleCmd.cmdNfcAddScan, true, {
      appendCmd: [1],
      bleReceiveCallback: {
        callback: (payload, _serialNo, options) => this.handleBleResp(options?.timeout === true, payload),
      },
    });
  }

  /** The vehicle's answer to the read, whenever it comes (also after the countdown ran out). */
  handleBleResp(timeout: boolean, payload: readonly number[] = []): void {
    const s = S.current;
    if (timeout || payload.length === 0) return this.fail(s.NFCErrorTimeout);
    if (payload[0] !== 0) return this.fail(NfcCardManager.errorDesc(payload[0]));
    if (payload.length < MIN_CARD_REPLY) return this.fail(s.NFCErrorNoValidCardRecognized);
    const cards = NfcCardManager.instance.parseNfcKeysBleData(payload.slice(1));
    // records cut short: the reply is dropped and the countdown runs on
    if (cards === null) return;
    this.scannedCards = cards;
    this.newCards = [...cards];
    void this.sync();
  }

  /** Saves the cards read; a failed save keeps them for Retry. */
  sync(): Promise<void> {
    this.moveTo(NfcAddState.syncing);
    return NfcCardManager.instance.add(this.props.deviceCode, this.newCards, (ok) =>
      this.moveTo(ok ? NfcAddState.syncSuccess : NfcAddState.syncFailed),
    );
  }

  stateTitle(): string {
    const s = S.current;
    switch (this.state) {
      case NfcAddState.none:
        return '';
      case NfcAddState.scanning:
        return s.NFCStartReadingCard;
      case NfcAddState.scanFailed:
        return s.NFCStartReadingCardFailed;
      case NfcAddState.syncing:
        return s.NFCKeySyncing;
      case NfcAddState.syncSuccess:
        return s.NFCKeySyncSuccess;
      case NfcAddState.syncFailed:
        return s.NFCKeySyncFailed;
    }
  }

  stateDesc(): string {
    const s = S.current;
    switch (this.state) {
      case NfcAddState.none:
        return '';
      case NfcAddState.scanning:
        return this.secondsLeft >= 20 ? s.NFCStartReadingCardDesc1 : s.NFCStartReadingCardDesc3;
      case NfcAddState.scanFailed:
        return this.errorText;
      case NfcAddState.syncing:
        return s.NFCKeySyncingDesc;
      case NfcAddState.syncSuccess:
        return s.NFCKeySyncSuccessDescWithNum(this.scannedCards.length);
      case NfcAddState.syncFailed:
        return s.NFCKeySyncFailedDesc;
    }
  }
}
