import { bindingSlot } from '../slot';
import { createMethodChannelBinding } from './binding';

/** One call over a method channel: a method name and one argument value. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

/** An error the host side answered with: the call reached the host, which reported a failure. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The host does not know the method, or no host side is there at all. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The host side of the app's method channels. */
export interface MethodChannelBinding {
  /** Calls `method` on the host; rejects with `PlatformException` for a host error, other errors otherwise. */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Sets the handler of calls that the host makes to the app (null removes it). */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
}

export const methodChannelBinding = bindingSlot<MethodChannelBinding>(createMethodChannelBinding);
