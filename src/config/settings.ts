import Constants from 'expo-constants';
import defaults from '../../app.settings.json';

export type SettingName = keyof typeof defaults;
export type Settings = Record<SettingName, string>;

let overrides: Partial<Settings> = {};

function fromBuild(): Partial<Settings> {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  return extra?.settings ?? {};
}

/** A build setting: the environment value baked in at build time, else its default. */
export function setting(name: SettingName): string {
  return overrides[name] ?? fromBuild()[name] ?? defaults[name];
}

/** Tests and local runs replace settings here. */
export function overrideSettings(values: Partial<Settings>): void {
  overrides = { ...overrides, ...values };
}

export function resetSettings(): void {
  overrides = {};
}
