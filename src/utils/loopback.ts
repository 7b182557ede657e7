/** True for the loopback names and addresses (127.0.0.0/8, ::1, their IPv4-mapped form, "localhost"). */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h);
}
