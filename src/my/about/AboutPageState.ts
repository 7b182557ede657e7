/*
 * Drives the About page from the installed version to the log upload. The version is read once at
 * start and then feeds the first row, the version list and the update check. A tap is matched by
 * the row's title, so the rows and the tap handler depend on the same language table. The log
 * upload runs in strict sequence under one loading overlay: archive, upload, then a record that
 * carries the uploaded address. Its two halves share the stored remark, written before the work
 * starts and emptied after the record is accepted.
 */
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { showTextPlovToast } from '../../basic/components/Toast';
import { setting } from '../../config/settings';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { UpdateCheck } from '../../widget/update/appUpdate';
import { WebPagePopTarget } from '../../pages/WebPageState';
import { packageInfo } from '../../platform/appInfo/appInfo';
import { deviceInfo, type DeviceInfo } from '../../platform/device/device';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';
import { LogArchive } from '../../utils/LogManager';
import { SpUtil } from '../../utils/SpUtil';
import { appApi } from '../../domain/app/appApi';

/**
 * Storage key that lets a remark survive a failed upload and be offered again.
 */
export const LOG_UPLOAD_REMARK = 'logUploadRemark';
/**
 * Counted in the dialog's input field; the upload code takes the text as it comes.
 */
export const LOG_REMARK_MAX_LENGTH = 200;

export interface AboutRow {
  title: string;
  content: string;
}

/**
 * The device lines of the log record: "brand/model" and "Android release/build" on a phone, with the
 * system's own name on another system (a browser); what the platform does not tell is left out.
 */
export function logDeviceLines(device: DeviceInfo): { phoneModel: string; systemVersion: string } {
  // Empty parts are dropped before joining, so no stray slash appears: 'A' and '' give 'A', not
  // 'A/'.
  const joined = (...parts: string[]) => parts.filter((p) => p !== '').join('/');
  const release = joined(device.systemVersion, device.systemBuild);
  // With no brand and no model the phone is 'unknown'. An empty system name becomes 'Android', so
  // release '14' and build 'B1' give 'Android 14/B1'; with neither, the name stands alone without
  // a trailing space.
  return {
    phoneModel: joined(device.brand, device.model) || 'unknown',
    systemVersion: [device.systemName || 'Android', release].filter((p) => p !== '').join(' '),
  };
}

/**
 * A thrown value need not be an Error, so anything else goes through String.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The About page: version, update check, agreements and the log upload. */
export class AboutPageState extends QuilState {
  /**
   * Shown as 'V--' until the package info arrives, and kept if reading it fails.
   */
  versionName = '--';
  /**
   * Stays empty until the package info is read; the update check receives whatever is held at the
   * time of the tap.
   */
  buildNumber = '';
  readonly updateCheck = new UpdateCheck();

  override initState(): void {
    this.own(() => this.updateCheck.dispose());
    // Not awaited, so the page draws at once with the placeholders; a failure is logged without a
    // toast.
    void packageInfo()
      .then((info) =>
        this.setState(() => {
          this.versionName = info.version;
          this.buildNumber = info.buildNumber;
        }),
      )
      .catch((e: unknown) => Log.e(`package info unreadable: ${errorText(e)}`));
  }

  /** The rows in the current language; rebuilt at every redraw. */
  rows(s: S = S.current): AboutRow[] {
    // The titles also serve as the keys that onRowTap compares, so they must differ from one
    // another within a language.
    return [
      { title: s.CurrentVersion, content: `V${this.versionName}` },
      { title: s.CheckNewVersion, content: '' },
      { title: s.AboutUserAgreement, content: '' },
      { title: s.AboutPrivacyPolicy, content: '' },
      { title: s.AboutThirdPartySdkPermissionsPrivacyAgreements, content: '' },
      { title: s.AppLogUpload, content: '' },
    ];
  }

  /** A row tap, dispatched by the row's title. */
  onRowTap(row: AboutRow, openLogDialog: () => void): void {
    // The row must have been built from the same language as S.current; a title from another
    // language matches no case and the tap does nothing.
    const s = S.current;
    switch (row.title) {
      case s.CurrentVersion:
        void navigator.open('/versionList', { versionName: this.versionName });
        return;
      case s.CheckNewVersion:
        void this.getAppVersionDetection();
        return;
      case s.AboutUserAgreement:
      case s.AboutPrivacyPolicy:
      case s.AboutThirdPartySdkPermissionsPrivacyAgreements: {
        // The protocol page gets 2 for the user agreement, 3 for the third-party SDK page and 1
        // for the remaining case, the privacy policy.
        const type =
          row.title === s.AboutUserAgreement
            ? 2
            : row.title === s.AboutThirdPartySdkPermissionsPrivacyAgreements
              ? 3
              : 1;
        void navigator.open('/protocol', { title: row.title, type });
        return;
      }
      case s.AppLogUpload:
        openLogDialog();
        return;
    }
  }

  /** The update check on request: with the overlay, never skipping an ignored version. */
  getAppVersionDetection(): Promise<void> {
    return this.updateCheck.check({
      buildNumber: this.buildNumber,
      withLoading: true,
      skipIgnored: false,
      // The error code is dropped; the user sees the message alone.
      onError: (_code, msg) => showTextPlovToast(msg),
      onLatest: () => showTextPlovToast(S.current.CurrentVersionIsLatest),
    });
  }

  openFiling(): void {
    void navigator.open('/web', {
      title: setting('FILING_SITE_NAME'),
      sourceLink: setting('FILING_SITE_URL'),
      popTarget: WebPagePopTarget.none,
    });
  }

  /** The remark offered in the upload dialog: the one stored by the last confirmed upload. */
  storedRemark(): string {
    return SpUtil.getString(LOG_UPLOAD_REMARK);
  }

  /** dialog → remark stored → archive → upload → record → remark emptied; each failure ends it with its toast. */
  async handleLogUpload(remark: string | null | undefined): Promise<void> {
    // Stored before the first step that can fail, so a failed attempt does not cost the user the
    // text. A missing remark is stored as an empty string.
    SpUtil.setString(LOG_UPLOAD_REMARK, remark ?? '');
    LoadingUtils.show({ modal: true });
    let archive: string | null;
    try {
      // A thrown error and a null result both end in the same archive toast below; the thrown one
      // is logged as well.
      archive = await LogArchive.archive();
    } catch (e) {
      Log.e(`log archive failed: ${errorText(e)}`);
      archive = null;
    }
    // The page may have closed while the archive was built. The overlay must still go, but no
    // toast is shown and nothing is uploaded.
    if (!this.mounted) return LoadingUtils.dismiss();
    if (!archive) {
      LoadingUtils.dismiss();
      showTextPlovToast(S.current.AppLogFileArchiveFailed);
      return;
    }
    // The overlay stays up here; done() takes over the duty of dismissing it.
    const address = await this.uploadFile(archive);
    await this.done(address, remark ?? '');
  }

  /** Uploads the archive; its address on the server, or null. */
  async uploadFile(path: string): Promise<string | null> {
    // An empty path counts as a failed upload and makes no request.
    if (!path) return null;
    const result = await appApi.uploadLogs(path);
    return result.ok ? result.value : null;
  }

  private async done(address: string | null, remark: string): Promise<void> {
    if (!this.mounted) return LoadingUtils.dismiss();
    if (!address) {
      LoadingUtils.dismiss();
      showTextPlovToast(S.current.AppLogFileUploadFailed);
      return;
    }
    let params: Record<string, string>;
    try {
      // Both reads run side by side, and either one failing lands in the catch: the archive is
      // already uploaded then, but no record is added.
      const [pkg, device] = await Promise.all([packageInfo(), deviceInfo()]);
      params = {
        remark,
        logAddress: address,
        ...logDeviceLines(device),
        appVersion: `${pkg.version}/${pkg.buildNumber}`,
      };
    } catch (e) {
      Log.e(`device info unreadable: ${errorText(e)}`);
      LoadingUtils.dismiss();
      if (this.mounted) showTextPlovToast(S.current.AppLogFileUploadFailed);
      return;
    }
    const result = await appApi.addLog(params);
    // Dismissed before the result is examined, so success and refusal both clear the overlay.
    LoadingUtils.dismiss();
    if (!result.ok) {
      if (this.mounted) showTextPlovToast(result.msg);
      return;
    }
    // Reached after an accepted record, even if the page has closed meanwhile; the refusal above
    // returns earlier and keeps the remark for the next try.
    SpUtil.setString(LOG_UPLOAD_REMARK, '');
    if (this.mounted) showTextPlovToast(S.current.AppLogUploadSuccess);
  }
}
