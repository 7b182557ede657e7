import type * as http from 'http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether a request to the sandbox's own paths (the control paths, the TCP relay) comes from the
 * sandbox's origin: its Host is a loopback name with the server's port (a page whose name was
 * pointed at loopback is turned away), and a browser's Origin and fetch site, when sent, name that
 * same origin. A request without them (a test's or a tool's) is taken: no page can send one.
 */
export function fromOwnOrigin(req: http.IncomingMessage): boolean {
  const host = req.headers.host ?? '';
  const port = req.socket.localPort;
  if (!LOOPBACK_NAMES.some((name) => host === `${name}:${port}`)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}
