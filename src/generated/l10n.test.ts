/*
 * Checks the path from a locale object to the text a screen would show: S.load turns the locale
 * into a name and sets up its catalogue, and the members of S then read from that catalogue or
 * fall back to English. The catalogue, the locale name and the current S are module-wide state, so
 * both modules are reset before each test and no test depends on an earlier one. Expected texts
 * are written out in both languages, which makes a change to a catalogue or to a default in
 * l10n.ts visible here. The last groups cover the delegate and the scope lookup with plain
 * objects, without rendering React.
 */
import { AppLocalizationDelegate, S, resetLocalizationForTests } from './l10n';
import { lookupMessage, resetMessageLookupForTests } from './intl/messageLookup';

/**
 * The country code matters here: the first table shows that 'zh' alone reads English, because
 * S.load does not match a locale against the supported ones.
 */
const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const enUS = { languageCode: 'en', countryCode: 'US' };

beforeEach(() => {
  // The locale name and the catalogues live in the lookup module, the current S in l10n. Resetting
  // just one would leave the other from the previous test.
  resetMessageLookupForTests();
  resetLocalizationForTests();
});

describe('S.load', () => {
  // The name is kept as asked for even where the text falls back: zh, zh_TW and fr_FR read English
  // under their own names. An empty country code counts as none, so it gives 'en' and not 'en_'.
  it.each([
    [enUS, 'en_US', 'Bluetooth disconnected'],
    [{ languageCode: 'en' }, 'en', 'Bluetooth disconnected'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Bluetooth disconnected'],
    [zhCN, 'zh_CN', '蓝牙未连接'],
    [{ languageCode: 'zh' }, 'zh', 'Bluetooth disconnected'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', 'Bluetooth disconnected'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'Bluetooth disconnected'],
  ])('%j sets the locale name %j and reads %j', async (locale, name, text) => {
    const s = await S.load(locale);
    expect(S.localeName).toBe(name);
    expect(s.BluetoothNotConnected).toBe(text);
    expect(S.current).toBe(s);
  });

  it('completes in the caller’s turn and replaces the current S even for a loaded locale', () => {
    // The promise is dropped on purpose of the check: S.current is read in the same turn, which
    // passes only if load has done its work before returning.
    void S.load(zhCN);
    const first = S.current;
    expect(first.Confirm).toBe('确认');
    void S.load(zhCN);
    // S.load builds a new S without comparing names, so loading the same locale twice gives two
    // objects with equal texts.
    expect(S.current).not.toBe(first);
    expect(S.current.Confirm).toBe('确认');
  });

  it('makes an S obtained before a switch give the new language', async () => {
    const before = await S.load(zhCN);
    expect(before.Prompts).toBe('提示');
    await S.load(enUS);
    // An S stores no text, so the object from the first load answers in whichever language was
    // loaded last.
    expect(before.Prompts).toBe('Prompts');
    await S.load(zhCN);
    expect(before.Prompts).toBe('提示');
  });
});

describe('text lookup', () => {
  it('gives English defaults before any load', () => {
    expect(S.current.OperationFailure).toBe('Operation failure');
    // No load has run, so this is the name the lookup module starts with after its reset.
    expect(S.localeName).toBe('en_US');
  });

  // Keys and English texts differ in places: IKnow reads 'Ok' and OK reads 'Confirm'. The spaces
  // in 'Sign In ' and ' And ' belong to the expected texts. The const assertion keeps the keys
  // literal, so that S.current[key] type-checks.
  it.each([
    ['OK', 'Confirm', '确定'],
    ['IKnow', 'Ok', '我知道了'],
    ['OperationFailure', 'Operation failure', '操作失败，请重试'],
    ['Last3days', 'Last 3 days', '近三天'],
    ['GPS', 'GPS', 'GPS'],
    ['AppName', 'Quenvar Talve', 'QuenvarTalve'],
    ['AreYouSureToDeleteIt', 'Are you sure to delete? ', '确定删除吗？'],
    ['CancelAccount', 'Are you sure you want to cancel this account? ', '确定要注销该账户吗？'],
    ['Login', 'Sign In ', '登录'],
    ['AgreementClausePart3', ' And ', '及'],
  ] as const)('%s reads %j in English and %j in Chinese', async (key, english, chinese) => {
    await S.load(enUS);
    expect(S.current[key]).toBe(english);
    await S.load(zhCN);
    expect(S.current[key]).toBe(chinese);
  });

  it('keeps Last3Days and Last3days apart', async () => {
    await S.load(zhCN);
    // Read through lookupMessage because S has a property for Last3days but none for Last3Days.
    expect(lookupMessage('Last3Days', 'x')).toBe('最近三天');
    expect(S.current.Last3days).toBe('近三天');
    await S.load(enUS);
    // The two defaults differ, so equality also shows that both keys were found and neither
    // default was used.
    expect(lookupMessage('Last3Days', 'x')).toBe(lookupMessage('Last3days', 'y'));
  });

  it('falls back to the caller’s default for a missing key and for DaysOfTime in Chinese', async () => {
    await S.load(zhCN);
    expect(lookupMessage('DaysOfTime', 'Day')).toBe('Day');
    expect(lookupMessage('NoSuchKey', 'default text')).toBe('default text');
    await S.load(enUS);
    // The default passed here is not 'Day', so the result must come from the English catalogue.
    expect(lookupMessage('DaysOfTime', 'default')).toBe('Day');
    expect(lookupMessage('NoSuchKey', 'default text')).toBe('default text');
  });
});

describe('messages with placeholders', () => {
  // Columns are the key for the test title, the call, the English text and the Chinese text. The
  // call takes S as a parameter so that it can be repeated after each load.
  it.each<[string, (s: S) => string, string, string]>([
    ['CallOut', (s) => s.CallOut('400-800'), 'Call 400-800', '呼叫 400-800'],
    [
      'DetectionResultBadStart',
      (s) => s.DetectionResultBadStart(12),
      'A total of 12 systems were detected and found',
      '共检测12个系统，发现',
    ],
    [
      'DetectionResultBadTips',
      (s) => s.DetectionResultBadTips(3),
      'Dear owner, your car has 3 abnormalities. For your safety, please pay attention',
      '尊敬的车主，您的爱车发现3项异常，为了您的安全，请注意',
    ],
    [
      'EmergencyContactDeleteConfirm',
      (s) => s.EmergencyContactDeleteConfirm(''),
      'Are you sure you want to delete ""?',
      '确认删除”“吗？',
    ],
    [
      'EmergencyContactMaxTips',
      (s) => s.EmergencyContactMaxTips(),
      'You can add up to 2 emergency contacts',
      '最多可添加2位紧急联系人',
    ],
    [
      'EmergencyContactWithIndex',
      (s) => s.EmergencyContactWithIndex(1),
      'Emergency Contact-1',
      '紧急联系人-1',
    ],
    [
      'EstimatedTimeDiagnosis',
      (s) => s.EstimatedTimeDiagnosis(),
      'Estimated diagnosis time: 1 minutes',
      '预计诊断时间：1分钟',
    ],
    [
      'LastDiagnosisTime',
      (s) => s.LastDiagnosisTime('2026-12-21 10:00'),
      'Last diagnosis time: 2026-12-21 10:00',
      '上次诊断时间：2026-12-21 10:00',
    ],
    [
      'MapNotDetectedWithName',
      (s) => s.MapNotDetectedWithName('Maps'),
      '"Maps" was not detected, please download first',
      '未检测到“Maps“，请先下载',
    ],
    ['Minutes', (s) => s.Minutes(5), '5 Minutes', '5 分钟'],
    [
      'NFCKeyMaxWithNum',
      (s) => s.NFCKeyMaxWithNum(),
      'The current vehicle configuration supports a maximum of 6 NFC keys',
      '当前车辆最多配置支持6个 NFC 钥匙',
    ],
    [
      'NFCKeySyncSuccessDescWithNum',
      (s) => s.NFCKeySyncSuccessDescWithNum(2),
      'You have successfully added 2 NFC keys!\nYou can now unlock the vehicle with the added key, please keep the physical card safe to prevent it from being copied.',
      '你已成功添加 2 个 NFC 钥匙！\n现在可以通过添加的钥匙解锁车辆了，请注意保管好实体卡片，以防被复制。',
    ],
    [
      'OtaSuccessNote',
      (s) => s.OtaSuccessNote('Rex', '1.2.3'),
      'Your car "Rex" has been upgraded to\n the latest version 1.2.3',
      '您的车“Rex”OTA已升级至\n最新版本 1.2.3',
    ],
    [
      'ParameterSettingFailed',
      (s) => s.ParameterSettingFailed('TCS'),
      'Parameter "TCS"setting failed',
      '“TCS”设置失败，请稍后重试',
    ],
    [
      'PeerRemovedPairingTips',
      (s) => s.PeerRemovedPairingTips('YV-01'),
      'The Bluetooth pairing information has been reset by the device. Please go to System Settings-Bluetooth, ignore the device YV-01 and return to the APP to try again.',
      '蓝牙配对信息已被设备重置，请前往系统设置-蓝牙，忽略设备 YV-01 后返回 APP 重试',
    ],
    [
      'SetDefaultConfirm',
      (s) => s.SetDefaultConfirm('Rex'),
      'Set the newly added vehicle: Rex as the default vehicle?',
      '是否将新增车辆：Rex 设置为默认车辆？',
    ],
    ['SkipWithSeconds', (s) => s.SkipWithSeconds(5), 'Skip 5s', '跳过 5s'],
    ['Times', (s) => s.Times(''), ' Times', '次'],
    [
      'WeHaveSentVerificationCodeToYourPhone',
      (s) => s.WeHaveSentVerificationCodeToYourPhone('+86-13800000000'),
      'We have sent a verification code to your phone +86-13800000000',
      '我们已发送验证码至您的手机 +86-13800000000',
    ],
  ])('%s fills in both languages', async (_key, call, english, chinese) => {
    expect(call(S.current)).toBe(english); // default text, before any load
    await S.load(enUS);
    // Expecting the same text as before the load ties the template in the S method to the English
    // catalogue, word for word.
    expect(call(S.current)).toBe(english);
    await S.load(zhCN);
    expect(call(S.current)).toBe(chinese);
  });

  it('takes the named value when a caller passes none, and any other value when given', async () => {
    await S.load(enUS);
    expect(S.current.EmergencyContactMaxTips(3)).toBe('You can add up to 3 emergency contacts');
    expect(S.current.EstimatedTimeDiagnosis(2)).toBe('Estimated diagnosis time: 2 minutes');
    expect(S.current.NFCKeyMaxWithNum(8)).toBe(
      'The current vehicle configuration supports a maximum of 8 NFC keys',
    );
  });

  it('inserts integers as plain digits and texts unchanged', async () => {
    await S.load(zhCN);
    // Digits are not grouped: 123456 must not turn into 123,456 in either language.
    expect(S.current.Times(123456)).toBe('123456次');
    expect(S.current.Times('--')).toBe('--次');
    await S.load(enUS);
    expect(S.current.Times(123456)).toBe('123456 Times');
  });

  it('asks an English user the SetDefaultConfirm question in English', async () => {
    await S.load(enUS);
    // The range covers the common Chinese characters. The empty name makes sure that the argument
    // adds none of its own.
    expect(S.current.SetDefaultConfirm('')).not.toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    [{ languageCode: 'en' }, true],
    [enUS, true],
    [zhCN, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'fr' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lists English then Chinese (China), loads through S and never reloads', async () => {
    expect(AppLocalizationDelegate.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'zh', countryCode: 'CN' },
    ]);
    const s = await delegate.load(zhCN);
    expect(s).toBe(S.current);
    expect(s.Cancel).toBe('取消');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('S.of', () => {
  it('fails outside a localisation scope and returns the scope’s S inside one', async () => {
    // The call sits in a function so that expect can catch the error.
    expect(() => S.of(null)).toThrow(/localisation scope/);
    expect(S.maybeOf(undefined)).toBeNull();
    const s = await S.load(enUS);
    // A plain object with the two fields is enough as a scope, since S.of reads just its s.
    expect(S.of({ s, localeName: 'en_US' })).toBe(s);
  });
});
