/*
 * Carries method-channel calls between the app and React Native's native modules, in both
 * directions. A call from the app finds the module by channel name, runs the function named by the
 * method, and turns a failure into one of the channel's exceptions. A call from the host arrives
 * as an event, goes to the channel's handler and is answered under the id it came with.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import {
  MissingPluginException,
  PlatformException,
  type MethodCallHandler,
  type MethodChannelBinding,
} from './methodChannel';

/**
 * The host module of a channel is the native module registered under the channel's name. It exposes
 * one promise-returning function per method, emits "onMethodCall" events ({id, method, arguments})
 * for calls from the host and takes the app's answer through `reply(id, answer)`.
 */
interface HostModule extends NativeModule {
  reply?(id: number, answer: unknown): void;
  [method: string]: unknown;
}

interface IncomingCall {
  id: number;
  method: string;
  arguments?: unknown;
}

function hostModule(channel: string): HostModule | undefined {
  return (NativeModules as Record<string, HostModule | undefined>)[channel];
}

function asPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as { code?: unknown; message?: unknown; userInfo?: unknown };
  // Anything can be thrown, even null, hence the `?.` and the type checks. A rejection with the
  // plain string 'busy' becomes code 'ERROR' with message 'busy' and no details.
  return new PlatformException(
    typeof err?.code === 'string' ? err.code : 'ERROR',
    typeof err?.message === 'string' ? err.message : String(e),
    err?.userInfo,
  );
}

export function createMethodChannelBinding(): MethodChannelBinding {
  // Holds at most one listener per channel, for this binding only.
  const subscriptions = new Map<string, { remove(): void }>();
  return {
    async invokeMethod(channel, method, args) {
      const mod = hostModule(channel);
      if (!mod) throw new PlatformException('UNAVAILABLE', `native module ${channel} is not available`);
      const fn = mod[method];
      if (typeof fn !== 'function')
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
      try {
        // The `await` is needed here: returning the bare promise would let its rejection slip past
        // the `catch`. `call` keeps the module as `this`.
        return await (fn as (a?: unknown) => Promise<unknown>).call(mod, args);
      } catch (e) {
        throw asPlatformException(e);
      }
    },
    setMethodCallHandler(channel, handler: MethodCallHandler | null) {
      // The old listener goes first, whatever the new handler is, so null simply removes it and a
      // replacement never answers alongside it.
      subscriptions.get(channel)?.remove();
      subscriptions.delete(channel);
      const mod = hostModule(channel);
      if (!handler || !mod) return;
      const emitter = new NativeEventEmitter(mod);
      const sub = emitter.addListener('onMethodCall', (call: IncomingCall) => {
        handler({ method: call.method, arguments: call.arguments }).then(
          (answer) => mod.reply?.(call.id, answer),
          (e: unknown) => mod.reply?.(call.id, String(e)),
        );
      });
      subscriptions.set(channel, sub);
    },
  };
}
