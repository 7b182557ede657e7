import {
  anyJson,
  field,
  int,
  jsonModel,
  listOf,
  nested,
  text,
  type Field,
  type Json,
  type JsonObject,
} from './json';

/** Image URLs sent as one text joined by ","; anything but a text leaves the list unset. */
const joinedUrls: Field<string[]> = {
  codec: listOf(text),
  read: (raw) => (typeof raw === 'string' ? raw.split(',') : null),
  write: (list) => (list ?? []).join(','),
};

const feedbackRowSchema = {
  feedbackId: field(text),
  feedbackDescription: field(text),
  feedbackImages: joinedUrls,
  createTime: field(text),
  feedbackStatus: field(int),
  replyImages: joinedUrls,
  replyContent: field(anyJson),
  replyCreateTime: field(anyJson),
};

/** One row of the feedback history. */
export class FeedbackRow extends jsonModel(feedbackRowSchema) {}

const feedbackListSchema = {
  totalRows: field(text),
  pageSize: field(int),
  pageNum: field(int),
  totalPages: field(int),
  startRow: field(int),
  endRow: field(int),
  rows: field(listOf(nested(FeedbackRow)), { omitWhenNull: true }),
};

/** One page of the user's feedback history. */
export class FeedbackListModel extends jsonModel(feedbackListSchema) {}

/** The feedback row under the name the feedback list declares it with. */
export { FeedbackRow as Rows };

/** One selectable problem type of the feedback form; built by the app, never read from JSON. */
export class ProblemTypeModel {
  constructor(
    readonly dictValue: number,
    readonly dictLabel: string | null = null,
    readonly dictLabelEn: string | null = null,
    readonly dictSort: Json = null,
  ) {}

  /** The label in the app's language: Chinese for "zh_CN", English otherwise. */
  label(localeCode: string): string {
    return (localeCode === 'zh_CN' ? this.dictLabel : this.dictLabelEn) ?? '';
  }

  toJson(): JsonObject {
    return {
      dictLabel: this.dictLabel,
      dictLabelEn: this.dictLabelEn,
      dictValue: this.dictValue,
      dictSort: this.dictSort,
    };
  }
}
