import TcpSockets from 'react-native-tcp-socket';
import { connectNetLike, type NetLikeSocket } from './netLikeSocket';
import type { TcpBinding } from './tcp';

// The phone's TCP module; it has Node's socket surface (in Jest it is Node's `net`).
export function createTcpBinding(): TcpBinding {
  return {
    connect: (options) =>
      connectNetLike(
        (o) => TcpSockets.createConnection(o, () => undefined) as unknown as NetLikeSocket,
        options,
      ),
  };
}
