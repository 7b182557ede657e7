import { setting } from '../config/settings';
import { tcp, type TcpSocket } from '../platform/tcp/tcp';
import { Log } from '../utils/Log';
import { Broadcast } from './Broadcast';
import { SocketConnectionState, socketStateText } from './SocketConnectionState';

const TAG = 'Socket';
export const CONNECT_TIMEOUT_MS = 8000;
const ENCODER = new TextEncoder();

/** One byte, one character: replies are ASCII, and no byte is lost to a text decoder. */
function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x2000)));
  }
  return text;
}

/** The one TCP link to the dashboard: its state and the two streams of its events. */
export class SocketConnectManager {
  private static shared: SocketConnectManager | null = null;

  static get instance(): SocketConnectManager {
    return (SocketConnectManager.shared ??= new SocketConnectManager());
  }

  static resetForTests(): void {
    SocketConnectManager.shared?.socket?.destroy();
    SocketConnectManager.shared = null;
  }

  private socket: TcpSocket | null = null;
  state = SocketConnectionState.disconnected;
  /** Every state change, in order. */
  readonly onConnectionStateChanged = new Broadcast<SocketConnectionState>();
  /** Every block of bytes one read delivered, as text. */
  readonly onDataReceived = new Broadcast<string>();

  /** Opens the link unless it is open or opening. */
  async connectSocket(): Promise<void> {
    if (this.state === SocketConnectionState.connected || this.state === SocketConnectionState.connecting)
      return;
    this.updateState(SocketConnectionState.connecting);
    this.socket?.destroy();
    this.socket = null;
    try {
      const socket = await tcp().connect({
        host: setting('DASHBOARD_HOST'),
        port: Number(setting('DASHBOARD_PORT')),
        timeoutMs: CONNECT_TIMEOUT_MS,
      });
      this.socket = socket;
      socket.onData((bytes) => {
        if (this.socket !== socket) return;
        const text = bytesToText(bytes);
        Log.v(`🛜 Socket 接收: ${text}`, { tag: TAG });
        this.onDataReceived.add(text);
      });
      const lost = () => this.handleSocketError(socket);
      socket.onEnd(lost);
      socket.onError(lost);
      socket.onClose(lost);
      this.updateState(SocketConnectionState.connected);
    } catch (e) {
      Log.v(`🛜 Socket 连接异常: ${String(e)}`, { tag: TAG });
      this.socket = null;
      this.updateState(SocketConnectionState.disconnected);
    }
  }

  /** Writes a command text (ASCII). */
  sendString(text: string): Promise<void> {
    Log.v(`🛜 Socket 发送字符串: ${text}`, { tag: TAG });
    return this.send(ENCODER.encode(text));
  }

  sendBytes(bytes: Uint8Array): Promise<void> {
    Log.v(`🛜 Socket 发送字节数组: ${bytes.length.toString(16)}`, { tag: TAG });
    return this.send(bytes);
  }

  // A failed write closes the link; the send itself then completes, and the reply wait times out.
  private async send(bytes: Uint8Array): Promise<void> {
    const socket = this.socket;
    if (!socket || this.state !== SocketConnectionState.connected) throw new Error('Socket not connected');
    try {
      await socket.write(bytes);
    } catch {
      this.handleSocketError(socket);
    }
  }

  private handleSocketError(socket: TcpSocket): void {
    if (this.socket !== socket) return;
    socket.destroy();
    this.socket = null;
    this.updateState(SocketConnectionState.disconnected);
  }

  private updateState(state: SocketConnectionState): void {
    Log.v(`🛜 🚩 Socket 连接状态更新: ${socketStateText(state)}`, { tag: TAG });
    this.state = state;
    this.onConnectionStateChanged.add(state);
  }
}
