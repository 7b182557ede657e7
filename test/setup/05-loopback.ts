// Tests reach loopback only: a socket (and so any HTTP, WebSocket or fetch connection) to another
// address fails at once with an error naming it, before anything leaves the machine.
import * as net from 'net';
import { isLoopbackHost } from '../../src/utils/loopback';

const GUARD = Symbol.for('test.loopbackGuard');

type Connect = (this: net.Socket, ...args: unknown[]) => net.Socket;

// Node hands `connect` either the caller's arguments or, from net.connect, one array holding them.
function targetOf(args: unknown[]): { host: string; port: unknown } | null {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (typeof first === 'object' && first !== null) {
    const o = first as { host?: string; port?: unknown; path?: string };
    if (o.path !== undefined && o.port === undefined) return null; // a local (IPC) socket
    return { host: o.host ?? 'localhost', port: o.port };
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return null; // an IPC path
  const second = Array.isArray(args[0]) ? undefined : args[1];
  return { host: typeof second === 'string' ? second : 'localhost', port: first };
}

const proto = net.Socket.prototype as unknown as Record<symbol, unknown> & { connect: Connect };
if (!proto[GUARD]) {
  const original = proto.connect;
  proto.connect = function guardedConnect(this: net.Socket, ...args: unknown[]): net.Socket {
    const target = targetOf(args);
    if (target && !isLoopbackHost(target.host)) {
      const error = new Error(`tests reach loopback only: refused ${target.host}:${String(target.port)}`);
      process.nextTick(() => this.destroy(error));
      return this;
    }
    return original.apply(this, args);
  };
  proto[GUARD] = true;
}
