import { PreferencesStandIn } from '../src/platform/preferences/PreferencesStandIn';
import { preferencesBinding } from '../src/platform/preferences/preferences';
import { SpUtil } from '../src/utils/SpUtil';

/** Installs fresh in-memory preferences holding `plain` (values as stored: JSON text) and opens SpUtil. */
export async function freshPrefs(
  plain: Record<string, unknown> = {},
  token?: string,
): Promise<PreferencesStandIn> {
  const prefs = new PreferencesStandIn();
  for (const [k, v] of Object.entries(plain)) prefs.plainData.set(k, JSON.stringify(v));
  if (token !== undefined) prefs.secretData.set('token', token);
  preferencesBinding.install(prefs);
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  return prefs;
}
