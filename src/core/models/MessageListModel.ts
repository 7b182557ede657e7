import { field, int, jsonModel, listOf, nested, text, type Field } from './json';

/** "isRead" values; unset counts as unread. */
export const ReadState = { unread: 1, read: 2 } as const;

const DECIMAL = /^[+-]?\d+$/;

/** The integer a decimal text holds; any other text gives 0. */
export function decimalCount(value: string): number {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A required count sent as a decimal text and held as an integer; written back as `write` says. */
export function countText(write: (n: number) => string | number): Field<number> {
  const f = field(text, { required: true });
  return {
    codec: int,
    read: (raw, path) => decimalCount(f.read(raw, path) as string),
    write: (value) => (value === null ? null : write(value)),
  };
}

const rowsSchema = {
  id: field(text),
  userCode: field(text),
  isRead: field(int),
  msgType: field(int),
  detailsId: field(text),
  title: field(text),
  subTitle: field(text),
  receivingTime: field(text),
};

/** One message of the message list. */
export class Rows extends jsonModel(rowsSchema) {
  /** Unread unless "isRead" is 2 or more. */
  get isUnread(): boolean {
    return (this.isRead ?? ReadState.unread) < ReadState.read;
  }
}

const messageListSchema = {
  totalRows: countText((n) => n),
  rows: field(listOf(nested(Rows)), { omitWhenNull: true }),
  code: field(int),
  msg: field(text),
};

/** One page of the message list. */
export class MessageListModel extends jsonModel(messageListSchema) {}
