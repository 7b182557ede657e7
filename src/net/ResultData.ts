/** What a successful request hands to its success callback: the envelope's "data" and "msg". */
export class ResultData {
  constructor(
    public data: unknown,
    public isSuccess: boolean,
    public code?: number | null,
    public msg?: string | null,
  ) {}

  toString(): string {
    return `ResultData{data: ${textOf(this.data)}, isSuccess: ${this.isSuccess}, code: ${textOf(this.code)},msg: ${textOf(this.msg)}}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
