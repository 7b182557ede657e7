import { setting } from '../config/settings';

/** The API base URL the client is built with. */
export function apiBaseUrl(): string {
  return setting('API_BASE_URL');
}

/** The app type every request declares. */
export const APP_TYPE = 2;
