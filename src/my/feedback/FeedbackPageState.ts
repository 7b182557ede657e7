import React from 'react';
import { Components } from '../../basic/components/Components';
import { TextEditingController } from '../../basic/components/TextEditingController';
import { showPlovToast, showSuccessPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { LocaleModel } from '../../utils/LocaleModel';
import type { ProblemTypeModel } from '../../core/models/FeedbackListModel';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { imagePicker, type ImageSource } from '../../platform/imagePicker/imagePicker';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';
import { PermissionUtils } from '../../core/PermissionUtils';
import { ImageViewer } from '../../pages/ImageViewer';
import { showImageDialog } from '../../widget/ImageDialog';
import { FeedbackListPage } from './FeedbackListPage';
import { compressForUpload, logSize } from '../../core/images/uploadImage';
import { feedbackApi } from '../myApi';

export const MAX_PICTURES = 3;
export const DESCRIPTION_MAX_LENGTH = 200;
export const CONTACT_MAX_LENGTH = 30;

/** The feedback form: description, up to three pictures uploaded as chosen, type and contact. */
export class FeedbackPageState extends QuilState {
  readonly description = new TextEditingController();
  readonly contact = new TextEditingController();
  chosenType: ProblemTypeModel | null = null;
  /** The compressed pictures on the phone, shown as thumbnails. */
  localPaths: string[] = [];
  /** Their addresses on the server, in the same order. */
  serverUrls: string[] = [];

  constructor(readonly problemTypes: ProblemTypeModel[]) {
    super();
  }

  typeLabel(type: ProblemTypeModel): string {
    return type.label(LocaleModel.instance.localeCode);
  }

  popSelectFeedbackTypeW(): void {
    Components.showCupertinoBottomSheet(
      this.problemTypes.map((t) => this.typeLabel(t)),
      (i) => {
        const type = this.problemTypes[i];
        if (type) this.setState(() => (this.chosenType = type));
      },
    );
  }

  openHistory(): void {
    void navigator.push(React.createElement(FeedbackListPage));
  }

  openGallery(index: number): void {
    void navigator.push(React.createElement(ImageViewer, { sources: this.serverUrls, startIndex: index }));
  }

  removePicture(index: number): void {
    this.setState(() => {
      this.localPaths = this.localPaths.filter((_p, i) => i !== index);
      this.serverUrls = this.serverUrls.filter((_u, i) => i !== index);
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

  async compressImage(path: string): Promise<void> {
    const target = await compressForUpload(path);
    if (target) await this.uploadFile(target);
  }

  uploadFile(path: string): Promise<void> {
    if (!path) return Promise.resolve();
    return feedbackApi.uploadPicture(
      path,
      (_code, msg) => showTextPlovToast(msg),
      (url) =>
        this.setState(() => {
          this.serverUrls = [...this.serverUrls, url];
          this.localPaths = [...this.localPaths, path];
        }),
    );
  }

  /** Checks the form, then sends it; the same map goes as the body and as the query. */
  submitProblem(): Promise<void> {
    const s = S.current;
    const description = this.description.text;
    const contact = this.contact.text.trim();
    if (description === '') return Promise.resolve(showTextPlovToast(s.PleaseProblem));
    if (!this.chosenType) return Promise.resolve(showTextPlovToast(s.PleaseQuestionType));
    if (contact === '') return Promise.resolve(showTextPlovToast(s.PleasePhoneOrEmail));
    const params: Record<string, unknown> = {
      feedbackType: this.chosenType.dictValue,
      feedbackPhone: contact,
      feedbackDescription: description,
    };
    if (this.serverUrls.length > 0) params.feedbackImages = this.serverUrls.join(',');
    return feedbackApi.add(
      params,
      (_code, msg) => showTextPlovToast(msg),
      () => {
        showSuccessPlovToast(S.current.ThankFeedback);
        if (this.mounted) navigator.pop(true);
      },
    );
  }
}
