/** The dashboard link's states. */
export enum SocketConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
}

/** The state as the log writes it. */
export function socketStateText(state: SocketConnectionState): string {
  return `SocketConnectionState.${state}`;
}
