/*
 * Compares the two catalogues with their JSON texts, with each other and with the getters of `S`.
 * The counts are exact, so adding or removing a text means changing the numbers here as well. Both
 * catalogues come from `messages()`, which hands out one shared instance per language, and the
 * tests only read from them, so their order does not matter.
 */
import enTexts from './messages_en.json';
import zhTexts from './messages_zh_CN.json';
import writtenKeys from './written_keys.json';
import { MessageLookup as EnglishLookup, messages as english } from './messages_en';
import { MessageLookup as ChineseLookup, messages as chinese } from './messages_zh_CN';
import { S } from '../l10n';

/**
 * Written out again instead of imported, so that a change of order in `PLACEHOLDER_KEYS` shows up
 * here. The position is the message number: 'CallOut' is m0 and 'Minutes' is m13.
 */
const placeholderKeys = [
  'CallOut',
  'CertificationServiceIsProvidedBy',
  'ControlEditLimit',
  'ControlEditPrompt',
  'DetectionResultBadStart',
  'DetectionResultBadTips',
  'EmergencyContactDeleteConfirm',
  'EmergencyContactMaxTips',
  'EmergencyContactWithIndex',
  'EstimatedTimeDiagnosis',
  'InviteUserContent',
  'LastDiagnosisTime',
  'MapNotDetectedWithName',
  'Minutes',
  'NFCKeyMaxWithNum',
  'NFCKeySyncSuccessDescWithNum',
  'NoDiagnosisTipsOfDuration',
  'OtaNewVersion',
  'OtaSuccessNote',
  'ParameterSettingFailed',
  'PeerRemovedPairingTips',
  'SetDefaultConfirm',
  'SkipWithSeconds',
  'Times',
  'VehicleHealthy',
  'WeHaveSentVerificationCodeToYourPhone',
];

/**
 * Compares by UTF-16 code units, so capitals sort before small letters and 'NFCKeyMaxWithNum'
 * comes before 'NoDiagnosisTipsOfDuration'; a language-aware comparison could order them
 * differently.
 */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('catalogue shape', () => {
  const en = english();
  const zh = chinese();

  it('has 959 English and 958 Chinese keys, the same set but DaysOfTime', () => {
    // Fixed texts plus the 26 placeholder messages: 933 + 26 = 959, and 932 + 26 = 958.
    expect(en.messages.size).toBe(959);
    expect(zh.messages.size).toBe(958);
    const enKeys = [...en.messages.keys()].sort(byCharCode);
    const zhKeys = [...zh.messages.keys()].sort(byCharCode);
    expect(enKeys.filter((k) => k !== 'DaysOfTime')).toEqual(zhKeys);
    expect(zh.lookup('DaysOfTime')).toBeUndefined();
    // Fixed texts are wrapped in functions too, so the entry has to be called to get its text.
    expect(en.lookup('DaysOfTime')?.()).toBe('Day');
  });

  it('holds 933 and 932 fixed texts, none empty, in ascending key order', () => {
    for (const texts of [enTexts, zhTexts] as Record<string, string>[]) {
      const keys = Object.keys(texts);
      // `Object.keys` keeps insertion order for names like these, so this checks the order within
      // the JSON file itself.
      expect(keys).toEqual([...keys].sort(byCharCode));
      for (const [key, value] of Object.entries(texts)) {
        // The key is part of the compared object so that a failure names the empty text.
        expect({ key, empty: typeof value !== 'string' || value.length === 0 }).toEqual({
          key,
          empty: false,
        });
      }
    }
    expect(Object.keys(enTexts)).toHaveLength(933);
    expect(Object.keys(zhTexts)).toHaveLength(932);
  });

  it('numbers the 26 placeholder messages m0..m25 in key order in both catalogues', () => {
    expect([...placeholderKeys].sort(byCharCode)).toEqual(placeholderKeys);
    placeholderKeys.forEach((key, i) => {
      const name = `m${i}` as keyof typeof EnglishLookup & keyof typeof ChineseLookup;
      // Identity holds because the catalogue stores a message function as it is and wraps only
      // strings.
      expect(en.lookup(key)).toBe(EnglishLookup[name]);
      expect(zh.lookup(key)).toBe(ChineseLookup[name]);
      // A fixed text under a placeholder key would be replaced unnoticed when the two sets are
      // merged.
      expect(key in enTexts || key in zhTexts).toBe(false);
    });
  });

  it('gives 24 keys the same text in both languages', () => {
    const zh = zhTexts as Record<string, string>;
    const same = Object.entries(enTexts as Record<string, string>).filter(([k, v]) => zh[k] === v);
    expect(same.map(([k]) => k)).toEqual(
      expect.arrayContaining([
        'GPS',
        'IMEI',
        'SOC',
        'SOH',
        'SmkId',
        'TCS',
        'Chinese',
        'English',
        'PowerLevel3',
      ]),
    );
    expect(same).toHaveLength(24);
  });

  it('lists the keys worded here as sorted, unique catalogue keys', () => {
    // The set drops duplicates, so a repeated key fails here just as a misplaced one does.
    expect(writtenKeys).toEqual([...new Set(writtenKeys)].sort(byCharCode));
    for (const key of writtenKeys) expect(en.messages.has(key)).toBe(true);
  });

  it('has every text property of S in both catalogues', () => {
    // Reading the descriptors finds the getters without running them; ordinary methods have no
    // `get` and drop out.
    const props = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, d]) => d.get !== undefined)
      .map(([k]) => k);
    expect(props).toHaveLength(630);
    for (const key of props) {
      expect(key in enTexts && key in zhTexts).toBe(true);
    }
  });
});

describe('catalogue objects', () => {
  it('are named by their locale and built once', () => {
    expect(english().localeName).toBe('en');
    expect(String(chinese())).toBe('zh_CN');
    expect(english()).toBe(english());
    expect(english().messages).toBe(english().messages);
  });

  it('return fixed texts unchanged, trailing blanks and line breaks included', () => {
    expect(english().lookup('AreYouSureToDeleteIt')?.()).toBe('Are you sure to delete? ');
    expect(english().lookup('CancelAccount')?.()).toBe('Are you sure you want to cancel this account? ');
    expect(english().lookup('Login')?.()).toBe('Sign In ');
    expect(english().lookup('Comma')?.()).toBe(' ');
    expect(chinese().lookup('PasteCodeTips')?.()).toBe('确认粘贴验证码 ');
    expect(chinese().lookup('ThankFeedback')?.()).toBe('感谢您的反馈,我们会尽快处理');
    expect(chinese().lookup('OtaTipsDashboardWifiConnectTips')?.()).toContain('开头为"Talve"的仪表');
    expect(chinese().lookup('ClosedAccount')?.()).toContain('操作；\n\n2. ');
  });
});
