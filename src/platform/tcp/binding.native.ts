import { connectNetLike, type NetLikeSocket } from './netLikeSocket';
import type { TcpBinding } from './tcp';

type TcpModule = typeof import('react-native-tcp-socket').default;

/**
 * The phone's TCP module (it has Node's socket surface; in Jest it is Node's `net`), loaded at the first
 * connection: it takes its native side as it loads, and a build without one fails the connection only.
 */
function openSocket(options: { host: string; port: number }): NetLikeSocket {
  try {
    const lib = require('react-native-tcp-socket') as TcpModule;
    return lib.createConnection(options, () => undefined) as unknown as NetLikeSocket;
  } catch (e) {
    throw new Error(`TCP is not available: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function createTcpBinding(): TcpBinding {
  return { connect: (options) => connectNetLike(openSocket, options) };
}
