import { randomUUID } from '../platform/identity/identity';
import { preferencesBinding, type PreferencesBinding } from '../platform/preferences/preferences';

type PrefValue = string | number | boolean | string[];

const TOKEN = 'token';
const OTA_FIRMWARES_CACHE = 'OtaFirmwaresCache';
const LOCALE_CODE = 'kLocaleCode';

/**
 * The app's preferences. Everything is read once into memory, so reads are synchronous;
 * writes update memory at once and reach storage in the background. The sign-in token lives
 * in the platform's secret store, never in the plain file.
 */
export class SpUtil {
  private static values = new Map<string, PrefValue>();
  private static binding: PreferencesBinding | null = null;
  private static opening: Promise<SpUtil> | null = null;
  private static inFlight = new Set<Promise<void>>();
  private static secretWrites: Promise<void> = Promise.resolve();
  private static pendingSecrets = 0;
  private static readonly instance = new SpUtil();

  private constructor() {}

  static getInstance(): Promise<SpUtil> {
    if (SpUtil.binding) return Promise.resolve(SpUtil.instance);
    SpUtil.opening ??= SpUtil.open().catch((e: unknown) => {
      SpUtil.opening = null;
      throw e;
    });
    return SpUtil.opening;
  }

  private static async open(): Promise<SpUtil> {
    const binding = preferencesBinding.get();
    const [stored, secretToken] = await Promise.all([binding.plain.loadAll(), binding.secret.get(TOKEN)]);
    let token = secretToken;
    if (TOKEN in stored) {
      // An older build kept the token in the plain file: move it to the secret store.
      const plainToken = decode(stored[TOKEN]);
      const move = token === null && typeof plainToken === 'string' && plainToken !== '';
      if (move) token = plainToken;
      try {
        if (move) await binding.secret.set(TOKEN, plainToken);
        await binding.plain.remove(TOKEN);
      } catch {
        // tried again at the next start
      }
    }
    const values = new Map<string, PrefValue>();
    for (const [key, text] of Object.entries(stored)) {
      const value = decode(text);
      if (value !== undefined && key !== TOKEN) values.set(key, value);
    }
    if (token !== null && token !== '') values.set(TOKEN, token);
    SpUtil.values = values;
    SpUtil.binding = binding;
    return SpUtil.instance;
  }

  /** Forgets the opened store (tests start each case with a fresh one). */
  static resetForTests(): void {
    SpUtil.values = new Map();
    SpUtil.binding = null;
    SpUtil.opening = null;
    SpUtil.inFlight = new Set();
    SpUtil.secretWrites = Promise.resolve();
    SpUtil.pendingSecrets = 0;
  }

  /** Resolves once every write made so far has reached storage (or failed). */
  static whenWritten(): Promise<void> {
    return Promise.all([...SpUtil.inFlight]).then(() => undefined);
  }

  private static track(write: Promise<void>): void {
    const settled = write.catch(() => undefined);
    SpUtil.inFlight.add(settled);
    void settled.then(() => SpUtil.inFlight.delete(settled));
  }

  /**
   * Secret writes run one after another: the secret store does not promise to keep the order of
   * calls. With nothing pending a write starts at once. The plain store keeps its calls in order.
   */
  private static writeSecret(op: () => Promise<void>): void {
    SpUtil.pendingSecrets++;
    const run = async () => {
      try {
        await op();
      } catch {
        // the value stays in memory for this run
      } finally {
        SpUtil.pendingSecrets--;
      }
    };
    SpUtil.secretWrites = SpUtil.pendingSecrets === 1 ? run() : SpUtil.secretWrites.then(run);
    SpUtil.track(SpUtil.secretWrites);
  }

  private static store(): PreferencesBinding {
    if (!SpUtil.binding) throw new Error('SpUtil used before SpUtil.getInstance() finished');
    return SpUtil.binding;
  }

  private static put(key: string, value: PrefValue): void {
    const store = SpUtil.store();
    SpUtil.values.set(key, value);
    if (key !== TOKEN) SpUtil.track(store.plain.set(key, JSON.stringify(value)));
    // An empty token is no token: it leaves nothing in the secret store.
    else if (value === '') SpUtil.writeSecret(() => store.secret.remove(key));
    else SpUtil.writeSecret(() => store.secret.set(key, value as string));
  }

  private static read<T extends PrefValue>(key: string, isType: (v: PrefValue) => v is T): T | undefined {
    SpUtil.store();
    const value = SpUtil.values.get(key);
    return value !== undefined && isType(value) ? value : undefined;
  }

  static getString(key: string, { defaultValue = '' }: { defaultValue?: string } = {}): string {
    return SpUtil.read(key, isString) ?? defaultValue;
  }

  /** The stored text, or undefined when the key is absent. */
  static getStringOrNull(key: string): string | undefined {
    return SpUtil.read(key, isString);
  }

  static setString(key: string, value: string): void {
    SpUtil.put(key, value);
  }

  static getInt(key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    return SpUtil.read(key, isInt) ?? defaultValue;
  }

  static setInt(key: string, value: number): void {
    SpUtil.put(key, Math.trunc(value));
  }

  static getBool(key: string): boolean {
    return SpUtil.read(key, isBool) ?? false;
  }

  static setBool(key: string): void {
    SpUtil.put(key, true);
  }

  static getStringList(defaultValue: string[]): string[] {
    return SpUtil.read(OTA_FIRMWARES_CACHE, isStringList) ?? defaultValue;
  }

  static setStringList(list: string[]): void {
    SpUtil.put(OTA_FIRMWARES_CACHE, [...list]);
  }

  /** Removes "kLocaleCode", the one key the app ever removes. */
  static remove(): void {
    const store = SpUtil.store();
    SpUtil.values.delete(LOCALE_CODE);
    SpUtil.track(store.plain.remove(LOCALE_CODE));
  }

  static getToken(): string {
    return SpUtil.getString(TOKEN);
  }

  static saveToken(token?: string | null): void {
    SpUtil.setString(TOKEN, token ?? '');
  }

  static saveUserCode(code?: string | null): void {
    SpUtil.setString('userCode', code ?? '');
  }

  static getLoginUser(): string {
    return SpUtil.getString('loginUser');
  }

  static saveLoginUser(json?: string | null): void {
    SpUtil.setString('loginUser', json ?? '');
  }

  /** [area code, phone number] of the last login. */
  static getMobile(): [string, string] {
    return [SpUtil.getString('areaCode'), SpUtil.getString('mobile')];
  }

  static saveMobile(areaCode?: string | null, mobile?: string | null): void {
    SpUtil.setString('areaCode', areaCode ?? '');
    SpUtil.setString('mobile', mobile ?? '');
  }

  static saveEmail(email?: string | null): void {
    SpUtil.setString('email', email ?? '');
  }

  static getLatestLoginType(): number {
    return SpUtil.getInt('latestLoginType', { defaultValue: 1 });
  }

  static saveLatestLoginType(type: number): void {
    SpUtil.setInt('latestLoginType', type);
  }

  static getVersionNumber(): string {
    return SpUtil.getString('versionNumber');
  }

  static saveVersionNumber(version: string): void {
    SpUtil.setString('versionNumber', version);
  }

  static startAgreementChecked(): boolean {
    return SpUtil.getBool('startAgreementChecked');
  }

  static setStartAgreementChecked(): void {
    SpUtil.setBool('startAgreementChecked');
  }

  static getAdvertisingModel(): string {
    return SpUtil.getString('advertisingModel');
  }

  static saveAdvertisingModel(json?: string | null): void {
    SpUtil.setString('advertisingModel', json ?? '');
  }

  static getNeedPopEmergencyContactUserCode(): string {
    return SpUtil.getString('needPopEmergencyContactUserCode');
  }

  static setNeedPopEmergencyContactUserCode(code?: string | null): void {
    SpUtil.setString('needPopEmergencyContactUserCode', code ?? '');
  }

  static clearNeedPopEmergencyContactUserCode(): void {
    SpUtil.setString('needPopEmergencyContactUserCode', '');
  }

  /** The installation id: a version-4 UUID made on first read. */
  static getDeviceUniqueIdentification(): string {
    const stored = SpUtil.getString('deviceUniqueIdentification');
    if (stored) return stored;
    const id = randomUUID();
    SpUtil.setString('deviceUniqueIdentification', id);
    return id;
  }
}

function decode(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (isString(value as PrefValue) || isBool(value as PrefValue) || isInt(value as PrefValue))
      return value as PrefValue;
    if (isStringList(value as PrefValue)) return value as string[];
  } catch {
    // not written by this store
  }
  return undefined;
}

function isString(v: PrefValue): v is string {
  return typeof v === 'string';
}
function isInt(v: PrefValue): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
function isBool(v: PrefValue): v is boolean {
  return typeof v === 'boolean';
}
function isStringList(v: PrefValue): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}
