import { showPlovToast, showSuccessPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { TextEditingController } from '../basic/components/TextEditingController';
import { compressForUpload, logSize } from '../core/images/uploadImage';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PermissionUtils } from '../core/PermissionUtils';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { KepUtils, type WholeNumber } from '../net/KepUtils';
import { joinPath } from '../platform/files/files';
import { uploadImagesPath } from '../platform/files/uploadImages';
import { imagePicker, type ImageSource } from '../platform/imagePicker/imagePicker';
import { isWebAddress } from '../platform/webview/urlLauncher';
import { Log } from '../utils/Log';
import { showImageDialog } from '../widget/ImageDialog';
import { renewalApi, type AppealBody } from '../domain/renewal/renewalApi';
import type { AppealRefill } from '../domain/renewal/RenewalAppealHistoryModel';
import { RenewOrderAppealHistoryFrom } from '../domain/renewal/routeParams';

export const MAX_PICTURES = 5;
export const REASON_MAX_LENGTH = 200;

export interface RenewalOrderAppealPageProps {
  vehicle: VehicleCarModel | null;
  appOrderId?: string | null;
  content?: string | null;
  imageUrls?: string[] | null;
  appealId?: string | null;
  /** True only when the appeal history opened the form from one of its cards. */
  fromHistory: boolean;
}

/** An address with scheme and host as its path without the first "/"; anything else unchanged. */
export function stripDomain(urls: readonly string[]): string[] {
  return urls.map((url) => {
    const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)/i.exec(url);
    if (!m || m[1] === '') return url;
    return m[2].replace(/^\//, '');
  });
}

/** The order id as a whole number, all its digits kept however long; null otherwise. */
export function orderIdValue(id: string | null | undefined): WholeNumber | null {
  return KepUtils.wholeNumber(id);
}

/** The appeal form: a reason and up to five payment screenshots, filed new or again. */
export class RenewalOrderAppealPageState extends QuilState {
  readonly reason = new TextEditingController();
  /** The pictures' server addresses, in display order. */
  urls: string[] = [];
  /** Beside each address: the compressed file taken on this phone, or "" for an earlier appeal's picture. */
  localPaths: string[] = [];
  appealId: string | null = null;
  appOrderId: string | null = null;

  constructor(readonly props: RenewalOrderAppealPageProps) {
    super();
  }

  override initState(): void {
    const { content, imageUrls, appealId, appOrderId } = this.props;
    this.reason.text = content ?? '';
    this.urls = [...(imageUrls ?? [])];
    this.localPaths = this.urls.map(() => '');
    this.appealId = appealId ?? null;
    this.appOrderId = appOrderId ?? null;
  }

  get canAdd(): boolean {
    return this.urls.length < MAX_PICTURES;
  }

  removePicture(index: number): void {
    this.setState(() => {
      this.urls = this.urls.filter((_u, i) => i !== index);
      this.localPaths = this.localPaths.filter((_p, i) => i !== index);
    });
  }

  popSelectImageW(): Promise<void> {
    return showImageDialog((choice) => void (choice === 0 ? this.takePicture() : this.album()));
  }

  takePicture(): Promise<void> {
    return this.pick('camera');
  }

  album(): Promise<void> {
    return this.pick('gallery');
  }

  private async pick(source: ImageSource): Promise<void> {
    const camera = source === 'camera';
    const granted = camera
      ? await PermissionUtils.checkCameraGranted(this)
      : await PermissionUtils.checkPhotoAlbumGranted(this);
    if (!granted) {
      if (this.mounted)
        showPlovToast(camera ? S.current.PermissionCameraDenied : S.current.PermissionGalleryDenied);
      return;
    }
    let path: string | null;
    try {
      path = await imagePicker().pickImage(source);
    } catch (e) {
      Log.e(`picture ${source} failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!path) return;
    logSize(camera ? '相机图片压缩前 Size: ' : '相册图片压缩前 Size: ', path);
    await this.compressImage(path);
  }

  /** Compresses the picture without its metadata, then uploads it; nothing happens when that fails. */
  async compressImage(path: string): Promise<void> {
    const target = await compressForUpload(path);
    if (target && this.mounted) await this.uploadFile(target);
  }

  async uploadFile(path: string): Promise<void> {
    if (!path) return;
    const r = await renewalApi.uploadAppealImage(path);
    if (!r.ok) return showTextPlovToast(r.msg);
    const url = r.value;
    if (url === null) return;
    this.setState(() => {
      this.urls = [url, ...this.urls];
      this.localPaths = [path, ...this.localPaths];
    });
  }

  /**
   * The viewer's sources, slot by slot: the form's own compressed file, else the server address when it is
   * a web address (a server's text never opens a local file).
   */
  async viewerSources(): Promise<string[]> {
    let folder: string | null = null;
    try {
      folder = joinPath(await uploadImagesPath(), '');
    } catch {
      folder = null;
    }
    return this.urls.map((url, i) => {
      const local = this.localPaths[i] ?? '';
      if (local && (!local.startsWith('/') || (folder !== null && local.startsWith(folder)))) return local;
      return isWebAddress(url) ? url : '';
    });
  }

  async openViewer(index: number): Promise<void> {
    const sources = await this.viewerSources();
    if (!this.mounted) return;
    void navigator.open('/imageViewer', { sources, startIndex: index });
  }

  async submit(): Promise<void> {
    const content = this.reason.text.trim();
    if (content === '') return showTextPlovToast('请输入申诉说明');
    if (this.urls.length === 0) return showTextPlovToast('请上传支付成功截图');
    const body: AppealBody = {
      appOrderId: orderIdValue(this.appOrderId),
      content,
      payImgPath: stripDomain(this.urls),
    };
    if (this.appealId !== null) body.appealId = this.appealId;
    const r = await renewalApi.submitAppeal(body);
    if (!r.ok) return showTextPlovToast(r.msg);
    if (!this.mounted) return;
    showSuccessPlovToast('提交成功');
    if (this.props.fromHistory) navigator.pop(true);
    else
      void navigator.replaceWith('/renewOrderAppealHistory', {
        from: RenewOrderAppealHistoryFrom.others,
        vehicle: this.props.vehicle,
      });
  }

  /** The history icon: back to the history that opened the form, or the history that can refill it. */
  async openHistory(): Promise<void> {
    if (this.props.fromHistory) {
      navigator.pop();
      return;
    }
    const result = await navigator.open('/renewOrderAppealHistory', {
      from: RenewOrderAppealHistoryFrom.appealPage,
      vehicle: this.props.vehicle,
    });
    if (!this.mounted || !isRefill(result)) return;
    this.setState(() => {
      this.reason.text = result.content ?? '';
      this.urls = [...(result.imageUrls ?? [])];
      this.localPaths = this.urls.map(() => '');
      this.appealId = result.appealId ?? '';
      this.appOrderId = result.appOrderId ?? null;
    });
  }
}

function isRefill(value: unknown): value is Partial<AppealRefill> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
