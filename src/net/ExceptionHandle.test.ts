/*
 * Checks how a failed request becomes the code and text that the screens get. One table reads the
 * text of each code in both languages; the other feeds `handleException` hand-built errors whose
 * request objects imitate the phone, browser and Node stacks, so no network is needed. The locale
 * is shared state, set back to English before each test, and the log spies are undone after each.
 */
import { AxiosError } from 'axios';
import { LocaleModel } from '../utils/LocaleModel';
import { Log } from '../utils/Log';
import { freshPrefs } from '../../test/prefs';
import { ExceptionHandle } from './ExceptionHandle';
import { KepErrorType, noteReplyProgress, timeoutPhase } from './failureKind';

async function inLocale(code: string): Promise<void> {
  await freshPrefs({ kLocaleCode: code });
  LocaleModel.resetForTests();
}

// The first table below leaves the shared LocaleModel in Chinese, so English has to be put back
// before the next row.
beforeEach(async () => {
  await inLocale('en_US');
});
afterEach(() => jest.restoreAllMocks());

// A request whose reply has begun to arrive, as the client's progress handler notes it.
const progressed = (xhr: object) => {
  // With readyState 4 and status 0 alone a time-out reads as 1004; this note on the same object is
  // what turns it into 1006.
  noteReplyProgress({ event: { target: xhr } });
  return xhr;
};

/**
 * The message and code are the same for each time-out, so only the fields of `request` can
 * separate 1004, 1005 and 1006.
 */
const timeout = (request: unknown) =>
  new AxiosError('timeout of 25000ms exceeded', 'ECONNABORTED', undefined, request);

describe('codes and texts', () => {
  it.each([
    [1000, 'Network exception, please check your network!', '网络异常，请检查你的网络！'],
    [1001, 'Data parsing error!', '数据解析错误！'],
    [1002, 'Network exception, please check your network!', '网络异常，请检查你的网络！'],
    [1003, 'Server exception, please try again later!', '服务器异常，请稍后重试！'],
    [1004, 'Connection timeout!', '连接超时！'],
    [1005, 'Request timed out!', '请求超时！'],
    [1006, 'Response time out!', '响应超时！'],
    [1007, 'Cancel request', '取消请求'],
    [9999, 'Unknown exception', '网络请求异常'],
  ])('%i reads "%s" in English and "%s" in Chinese, chosen at each call', async (code, en, zh) => {
    expect(ExceptionHandle.errorMap.get(code)).toEqual({ code, msg: en });
    LocaleModel.instance.switchToLocale('zh_CN');
    // The map is fetched through the getter again: each language has its own cached map, and one
    // held from before the switch would still give English.
    expect(ExceptionHandle.errorMap.get(code)).toEqual({ code, msg: zh });
  });
});

describe('handleException', () => {
  it.each([
    ['a cancel', new (require('axios').CanceledError)('left'), 1007],
    ['a time-out before any reply (phone)', timeout({ readyState: 1 }), 1004],
    ['a time-out while the reply streams in (phone)', timeout({ readyState: 3 }), 1006],
    // The phone's and the browser's stacks mark the request done before they report its time-out.
    ['a reported time-out with nothing received (phone)', timeout({ readyState: 4, status: 0 }), 1004],
    ['a reported time-out after the reply status (phone)', timeout({ readyState: 4, status: 200 }), 1006],
    [
      'a reported time-out after reply bytes (browser)',
      timeout(progressed({ readyState: 4, status: 0 })),
      1006,
    ],
    [
      'a time-out while connecting (Node)',
      timeout({ socket: { connecting: true }, writableFinished: false }),
      1004,
    ],
    [
      'a time-out while sending (Node)',
      timeout({ socket: { connecting: false }, writableFinished: false }),
      1005,
    ],
    [
      'a time-out waiting for the reply (Node)',
      timeout({ socket: { connecting: false }, writableFinished: true }),
      1006,
    ],
    ["the phone's network error", new AxiosError('Network Error', 'ERR_NETWORK'), 1002],
    [
      'a refused connection (Node)',
      AxiosError.from(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })),
      1002,
    ],
    ['an unclassified client failure', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 9999],
    [
      'a bad response caused by malformed data',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', undefined, undefined, undefined),
      1003,
    ],
    ['a parsing error of its own', new SyntaxError('Unexpected token <'), 1001],
    [
      'a socket error of its own',
      Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' }),
      1002,
    ],
    ['any other error', new Error('boom'), 1003],
  ])('%s gives %i', (_name, error, code) => {
    expect(ExceptionHandle.handleException('p', error).code).toBe(code);
  });

  it('gives 1003 and logs the path with null for a failure without a cause', () => {
    const lines: unknown[][] = [];
    // Keeps the whole argument list, so the comparison below covers the tag too and fails on a
    // second line.
    jest.spyOn(Log, 'v').mockImplementation((...args: unknown[]) => void lines.push(args));
    expect(ExceptionHandle.handleException('api/x', undefined)).toEqual({
      code: 1003,
      msg: 'Server exception, please try again later!',
    });
    // `describe` writes undefined as "null", and as neither the socket nor the parse check
    // matches, the code stays at its starting 1003.
    expect(lines).toEqual([['Request Exception [api/x] [null]', { tag: 'HTTP' }]]);
  });

  it('writes no line of its own for a failure its kind maps', () => {
    // A kind with a nonzero code, here 1004, makes `handleException` return before it reaches its
    // `Log.v`.
    const v = jest.spyOn(Log, 'v').mockImplementation(() => undefined);
    ExceptionHandle.handleException('p', timeout({ readyState: 1 }));
    expect(v).not.toHaveBeenCalled();
  });

  it('reads the phase of a time-out from an unknown request as a connect time-out', () => {
    // Without a request object there is no phase to read; the answer must still be a kind, not a
    // throw.
    expect(timeoutPhase(undefined)).toBe(KepErrorType.connectionTimeout);
  });
});
