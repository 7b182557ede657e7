import {
  MissingPluginException,
  PlatformException,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannelBinding,
} from './methodChannel';

/** How the stand-in host answers one method: a value, a host error, or an exception of its own. */
export type HostAnswer =
  { value: unknown } | { error: { code?: string; message: string } } | { throws: Error };

interface RecordedCall extends MethodCall {
  channel: string;
}

/**
 * A host side for tests and the browser build: it answers the app's calls from a table and lets a
 * test make calls to the app as the host would.
 */
export class HostStandIn implements MethodChannelBinding {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(answers: Record<string, HostAnswer> = {}) {
    for (const [method, answer] of Object.entries(answers)) this.answers.set(method, answer);
  }

  /** Sets how `method` is answered from now on. */
  answer(method: string, answer: HostAnswer): void {
    this.answers.set(method, answer);
  }

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, arguments: args });
    const answer = this.answers.get(method);
    if (!answer)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    if ('throws' in answer) throw answer.throws;
    if ('error' in answer) throw new PlatformException(answer.error.code ?? 'ERROR', answer.error.message);
    return answer.value;
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Calls the app as the host would; resolves with the app's answer. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new MissingPluginException(`no handler on channel ${channel}`));
    return handler({ method, arguments: args });
  }
}

/** The answers of the stand-in host in the browser build. */
export function defaultHostAnswers(): Record<string, HostAnswer> {
  return {
    initUMengSDK: { value: 'success' },
    initTrafficRecorderSDK: { value: 'success' },
    getRingtoneDefaultFile: { value: '' },
    presentTrafficRecorderPage: { value: 'success' },
    projectionNavigation: { value: 'success' },
    openNotificationSettings: { value: 'success' },
  };
}
