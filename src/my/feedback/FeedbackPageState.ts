import { Components } from '../../basic/components/Components';
import { TextEditingController } from '../../basic/components/TextEditingController';
import { showSuccessPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import type { ProblemTypeModel } from '../../core/models/FeedbackListModel';
import { PictureFormState } from '../../widget/picture/PictureFormState';
import { feedbackApi } from '../../domain/feedback/feedbackApi';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { LocaleModel } from '../../utils/LocaleModel';
import { PictureAttachment } from '../../widget/picture/PictureAttachment';

export const MAX_PICTURES = 3;
export const DESCRIPTION_MAX_LENGTH = 200;
export const CONTACT_MAX_LENGTH = 30;

/** The feedback form: description, up to three pictures uploaded as chosen, type and contact. */
export class FeedbackPageState extends PictureFormState {
  readonly description = new TextEditingController();
  readonly contact = new TextEditingController();
  chosenType: ProblemTypeModel | null = null;
  /** The pictures, each added at the end once uploaded; the gallery shows their server addresses. */
  readonly pictures = new PictureAttachment(this, {
    max: MAX_PICTURES,
    newest: 'last',
    gallery: 'addresses',
    upload: (path) => feedbackApi.uploadPicture(path),
  });

  constructor(readonly problemTypes: ProblemTypeModel[]) {
    super();
  }

  /** The compressed pictures on the phone, shown as thumbnails. */
  get localPaths(): string[] {
    return this.pictures.localPaths;
  }

  /** Their addresses on the server, in the same order. */
  get serverUrls(): string[] {
    return this.pictures.urls;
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
    void navigator.open('/feedbackList');
  }

  openGallery(index: number): Promise<void> {
    return this.pictures.openGallery(index);
  }

  /** Checks the form, then sends it; the same map goes as the body and as the query. */
  async submitProblem(): Promise<void> {
    const s = S.current;
    const description = this.description.text;
    const contact = this.contact.text.trim();
    if (description === '') return showTextPlovToast(s.PleaseProblem);
    if (!this.chosenType) return showTextPlovToast(s.PleaseQuestionType);
    if (contact === '') return showTextPlovToast(s.PleasePhoneOrEmail);
    const params: Record<string, unknown> = {
      feedbackType: this.chosenType.dictValue,
      feedbackPhone: contact,
      feedbackDescription: description,
    };
    if (this.serverUrls.length > 0) params.feedbackImages = this.serverUrls.join(',');
    const result = await feedbackApi.add(params);
    if (!result.ok) return showTextPlovToast(result.msg);
    showSuccessPlovToast(S.current.ThankFeedback);
    if (this.mounted) navigator.pop(true);
  }
}
