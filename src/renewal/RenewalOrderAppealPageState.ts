import { showSuccessPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { TextEditingController } from '../basic/components/TextEditingController';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PictureFormState } from '../widget/picture/PictureFormState';
import { navigator } from '../navigation/navigator';
import { KepUtils, type WholeNumber } from '../net/KepUtils';
import { PictureAttachment } from '../widget/picture/PictureAttachment';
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
export class RenewalOrderAppealPageState extends PictureFormState {
  readonly reason = new TextEditingController();
  /** The pictures, the newest first; an earlier appeal's have no file on this phone. */
  readonly pictures = new PictureAttachment(this, {
    max: MAX_PICTURES,
    newest: 'first',
    gallery: 'ownFiles',
    upload: (path) => renewalApi.uploadAppealImage(path),
    uploadOnlyWhileShown: true,
  });
  appealId: string | null = null;
  appOrderId: string | null = null;

  constructor(readonly props: RenewalOrderAppealPageProps) {
    super();
  }

  /** The pictures' server addresses, in display order. */
  get urls(): string[] {
    return this.pictures.urls;
  }

  /** Beside each address: the compressed file taken on this phone, or "" for an earlier appeal's picture. */
  get localPaths(): string[] {
    return this.pictures.localPaths;
  }

  override initState(): void {
    const { content, imageUrls, appealId, appOrderId } = this.props;
    this.reason.text = content ?? '';
    this.pictures.replace(imageUrls ?? []);
    this.appealId = appealId ?? null;
    this.appOrderId = appOrderId ?? null;
  }

  /**
   * The viewer's sources, slot by slot: the form's own compressed file, else the server address when it is
   * a web address (a server's text never opens a local file).
   */
  viewerSources(): Promise<string[]> {
    return this.pictures.gallerySources();
  }

  openViewer(index: number): Promise<void> {
    return this.pictures.openGallery(index);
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
      this.pictures.replace(result.imageUrls ?? []);
      this.appealId = result.appealId ?? '';
      this.appOrderId = result.appOrderId ?? null;
    });
  }
}

function isRefill(value: unknown): value is Partial<AppealRefill> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
