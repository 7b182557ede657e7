/** A message with placeholders: takes its values in order and returns the filled-in text. */
export type MessageFunction = (...args: never[]) => string;

/** An entry of a catalogue as a lookup sees it: every entry is called with the argument list. */
export type MessageEntry = (...args: unknown[]) => string;

/** The catalogue of one locale: a fixed text or a message function per key, built once. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;

  private entries: ReadonlyMap<string, MessageEntry> | null = null;

  /** Builds the key map; called once, on first use. */
  protected abstract notInlinedMessages(): Record<string, string | MessageFunction>;

  get messages(): ReadonlyMap<string, MessageEntry> {
    if (this.entries === null) {
      const map = new Map<string, MessageEntry>();
      for (const [key, entry] of Object.entries(this.notInlinedMessages())) {
        map.set(key, typeof entry === 'string' ? () => entry : (entry as MessageEntry));
      }
      this.entries = map;
    }
    return this.entries;
  }

  /** The entry of a key, or undefined. */
  lookup(key: string): MessageEntry | undefined {
    return this.messages.get(key);
  }

  toString(): string {
    return this.localeName;
  }
}

/** The keys of the messages with placeholders; a catalogue's message mN is the N-th of them. */
export const PLACEHOLDER_KEYS = [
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
] as const;

/** The placeholder messages of a catalogue class, by key, from its static members m0, m1, .... */
export function placeholderMessages(catalogue: object): Record<string, MessageFunction> {
  const members = catalogue as Record<string, MessageFunction | undefined>;
  return Object.fromEntries(
    PLACEHOLDER_KEYS.map((key, i) => {
      const message = members[`m${i}`];
      if (!message) throw new Error(`catalogue lacks m${i} (${key})`);
      return [key, message];
    }),
  );
}
