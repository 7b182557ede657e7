import type { DeviceInfo } from './device';

/** Browsers by the token of their user agent, the more specific first. */
const BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/([\d.]+)/, 'Edge'],
  [/\bOPR\/([\d.]+)/, 'Opera'],
  [/\bSamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\/([\d.]+)/, 'Firefox'],
  [/\bHeadlessChrome\/([\d.]+)/, 'HeadlessChrome'],
  [/\b(?:Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
  [/\bVersion\/([\d.]+).*Safari\//, 'Safari'],
];

/** The browser's name and version as its user agent gives them, or null for one not known here. */
export function browserOf(userAgent: string): { name: string; version: string } | null {
  for (const [pattern, name] of BROWSERS) {
    const hit = pattern.exec(userAgent);
    if (hit) return { name, version: hit[1] };
  }
  return null;
}

/**
 * What a browser tells of the device: the system as the user agent names it ("Web" when it does not),
 * and in place of a phone's maker and model, the phone's where the user agent names them, else the
 * browser's name and version.
 */
export function browserDevice(read: DeviceInfo, userAgent: string): DeviceInfo {
  const browser = browserOf(userAgent);
  return {
    systemName: read.systemName || 'Web',
    brand: read.brand || browser?.name || '',
    model: read.model || browser?.version || '',
    systemVersion: read.systemVersion,
    systemBuild: read.systemBuild,
    androidSdkLevel: null,
  };
}
