/** Where requests go and the app type they declare, as the app model holds them. */
export interface ApiEnvironment {
  readonly baseUrl: string;
  readonly appType: number;
}

let provider: (() => ApiEnvironment) | null = null;

/** The app model names itself as the source of the environment (once, when its module loads). */
export function provideApiEnvironment(source: () => ApiEnvironment): void {
  provider = source;
}

function environment(): ApiEnvironment {
  if (!provider) throw new Error('no API environment: the app model is not loaded');
  return provider();
}

/** The API base URL the client is built with. */
export function apiBaseUrl(): string {
  return environment().baseUrl;
}

/** The app type every request declares (2). */
export function appType(): number {
  return environment().appType;
}
