import { LocaleModel } from '../utils/LocaleModel';
import { Log } from '../utils/Log';
import { clientFailure, isSocketError, KepErrorTypeExtension } from './failureKind';
import { maskUrl } from './secretMask';

/** A failed request as the screens see it: a code and a short text in the current language. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

const TEXTS: Record<number, [english: string, chinese: string]> = {
  1000: ['Network exception, please check your network!', '网络异常，请检查你的网络！'],
  1001: ['Data parsing error!', '数据解析错误！'],
  1002: ['Network exception, please check your network!', '网络异常，请检查你的网络！'],
  1003: ['Server exception, please try again later!', '服务器异常，请稍后重试！'],
  1004: ['Connection timeout!', '连接超时！'],
  1005: ['Request timed out!', '请求超时！'],
  1006: ['Response time out!', '响应超时！'],
  1007: ['Cancel request', '取消请求'],
  9999: ['Unknown exception', '网络请求异常'],
};

let englishMap: ReadonlyMap<number, NetError> | null = null;
let chineseMap: ReadonlyMap<number, NetError> | null = null;

function table(chinese: boolean): ReadonlyMap<number, NetError> {
  const build = () =>
    new Map(
      Object.entries(TEXTS).map(([code, texts]) => [
        Number(code),
        new NetError(Number(code), texts[chinese ? 1 : 0]),
      ]),
    );
  if (chinese) return (chineseMap ??= build());
  return (englishMap ??= build());
}

function describe(error: unknown): string {
  if (error === undefined || error === null) return 'null';
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${error.name}${typeof code === 'string' ? ` [${code}]` : ''}: ${error.message}`;
  }
  return String(error);
}

function isParseError(error: unknown): boolean {
  if (error instanceof SyntaxError) return true;
  if (!(error instanceof Error)) return false;
  return /format|pars/i.test(error.name) || (error as { code?: unknown }).code === 'ERR_PARSE';
}

// Development diagnostics on the console; silent in tests.
function consoleLine(text: string): void {
  if (process.env.NODE_ENV !== 'test') console.log(text);
}

export const ExceptionHandle = {
  /** The table of the current language, chosen anew at every call. */
  get errorMap(): ReadonlyMap<number, NetError> {
    return table(LocaleModel.instance.localeCode === 'zh_CN');
  },

  /** The error of a code in the current language. */
  errorOf(code: number): NetError {
    return ExceptionHandle.errorMap.get(code) ?? new NetError(code, String(code));
  },

  /** Maps what a request failed with to its code and text; `path` only goes into the log line. */
  handleException(path: string, error: unknown): NetError {
    consoleLine(describe(error));
    let cause: unknown = error;
    const failure = clientFailure(error);
    if (failure) {
      const code = KepErrorTypeExtension.errorCode(failure.type);
      if (code !== 0) return ExceptionHandle.errorOf(code);
      cause = failure.cause;
    }
    let code = 1003;
    if (isSocketError(cause)) code = 1002;
    else if (isParseError(cause)) code = 1001;
    Log.v(`Request Exception [${maskUrl(path)}] [${describe(cause)}]`, { tag: 'HTTP' });
    return ExceptionHandle.errorOf(code);
  },
};
