import { freshPrefs } from '../../test/prefs';
import { PreferencesStandIn } from '../platform/preferences/PreferencesStandIn';
import { preferencesBinding } from '../platform/preferences/preferences';
import { SpUtil } from './SpUtil';

/** Opens the store again on the same storage, as a restart would. */
async function restart(prefs: PreferencesStandIn): Promise<void> {
  // Has to come before the reset, which drops the set of pending writes: a write still under way
  // could then land after the new open has loaded its values.
  await SpUtil.whenWritten();
  preferencesBinding.install(prefs);
  // Without the reset getInstance() would see the old binding and return at once, and the values
  // read afterwards would still be the ones in memory.
  SpUtil.resetForTests();
  await SpUtil.getInstance();
}

describe('SpUtil', () => {
  it('answers the defaults on a first start', async () => {
    await freshPrefs();
    expect(SpUtil.getToken()).toBe('');
    expect(SpUtil.startAgreementChecked()).toBe(false);
    expect(SpUtil.getLatestLoginType()).toBe(1);
    expect(SpUtil.getInt('tesk_map_type')).toBe(0);
    expect(SpUtil.getMobile()).toEqual(['', '']);
  });

  it('keeps the token in the secret store, never in the plain one', async () => {
    const prefs = await freshPrefs();
    SpUtil.saveToken('secret-token');
    // With no secret write pending, saveToken starts the store call before it returns, so one
    // microtask turn is enough here. A write queued behind another one would need whenWritten().
    await Promise.resolve();
    expect(prefs.secretData.get('token')).toBe('secret-token');
    expect([...prefs.plainData.keys()]).not.toContain('token');
    // undefined is turned into an empty text, which memory answers at once; this check doesn't
    // wait for the removal in the secret store.
    SpUtil.saveToken(undefined);
    expect(SpUtil.getToken()).toBe('');
  });

  it('reads back what an earlier start stored, by type', async () => {
    await freshPrefs(
      { latestLoginType: 2, startAgreementChecked: true, OtaFirmwaresCache: ['a', 'b'] },
      'tok',
    );
    expect(SpUtil.getLatestLoginType()).toBe(2);
    expect(SpUtil.startAgreementChecked()).toBe(true);
    expect(SpUtil.getStringList([])).toEqual(['a', 'b']);
    expect(SpUtil.getToken()).toBe('tok');
    // a value of another type reads as absent
    expect(SpUtil.getString('latestLoginType')).toBe('');
  });

  it('makes one installation id and keeps it', async () => {
    await freshPrefs();
    const id = SpUtil.getDeviceUniqueIdentification();
    // The fixed 4 is the UUID version, and 8, 9, a or b at the start of the fourth group is the
    // variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(SpUtil.getDeviceUniqueIdentification()).toBe(id);
    // Fresh storage holds no id, so the next read makes and stores another one.
    await freshPrefs();
    expect(SpUtil.getDeviceUniqueIdentification()).not.toBe(id);
  });

  it('fails to open when the store cannot be read, and opens on a later try', async () => {
    const prefs = await freshPrefs();
    // The store is already open at this point, and getInstance() would resolve without touching
    // storage.
    SpUtil.resetForTests();
    prefs.failOpen = true;
    await expect(SpUtil.getInstance()).rejects.toThrow('preferences unavailable');
    // The failed open clears the shared promise. If it stayed, the second call would get the same
    // rejection even though storage works again.
    prefs.failOpen = false;
    await expect(SpUtil.getInstance()).resolves.toBeDefined();
  });

  // The writes are wrapped in functions because the table is built before a store is open, when a
  // direct call would throw. Rows with null or undefined expect an empty text, so the key is
  // stored and not removed, and 1.7 is cut to 1 before it is stored.
  it.each([
    ['saveUserCode', () => SpUtil.saveUserCode('U1'), 'userCode', 'U1'],
    ['saveUserCode without a code', () => SpUtil.saveUserCode(null), 'userCode', ''],
    ['saveLoginUser', () => SpUtil.saveLoginUser('{"userCode":"U1"}'), 'loginUser', '{"userCode":"U1"}'],
    ['saveLoginUser without a user', () => SpUtil.saveLoginUser(undefined), 'loginUser', ''],
    ['saveMobile area code', () => SpUtil.saveMobile('86', '13800000000'), 'areaCode', '86'],
    ['saveMobile number', () => SpUtil.saveMobile('86', '13800000000'), 'mobile', '13800000000'],
    ['saveMobile without values', () => SpUtil.saveMobile(null, undefined), 'mobile', ''],
    ['saveEmail', () => SpUtil.saveEmail('a@b.c'), 'email', 'a@b.c'],
    ['saveEmail without an address', () => SpUtil.saveEmail(null), 'email', ''],
    ['saveLatestLoginType', () => SpUtil.saveLatestLoginType(2), 'latestLoginType', 2],
    ['saveVersionNumber', () => SpUtil.saveVersionNumber('2.1.0'), 'versionNumber', '2.1.0'],
    ['setStartAgreementChecked', () => SpUtil.setStartAgreementChecked(), 'startAgreementChecked', true],
    ['saveAdvertisingModel', () => SpUtil.saveAdvertisingModel('[]'), 'advertisingModel', '[]'],
    ['saveAdvertisingModel without a list', () => SpUtil.saveAdvertisingModel(null), 'advertisingModel', ''],
    [
      'setNeedPop...',
      () => SpUtil.setNeedPopEmergencyContactUserCode('U1'),
      'needPopEmergencyContactUserCode',
      'U1',
    ],
    [
      'setNeedPop... without a code',
      () => SpUtil.setNeedPopEmergencyContactUserCode(null),
      'needPopEmergencyContactUserCode',
      '',
    ],
    ['setBool', () => SpUtil.setBool('blePermissionRequested'), 'blePermissionRequested', true],
    ['setInt of a fraction', () => SpUtil.setInt('tesk_map_type', 1.7), 'tesk_map_type', 1],
    ['setStringList', () => SpUtil.setStringList(['t1', 't2']), 'OtaFirmwaresCache', ['t1', 't2']],
  ])('%s stores its key in the plain file', async (_name, write, key, value) => {
    const prefs = await freshPrefs();
    write();
    await SpUtil.whenWritten();
    // The plain store holds JSON text, so an empty value is stored as two quote marks and parses
    // back to ''. A key that was not written makes the parse throw, which fails the row.
    expect(JSON.parse(prefs.plainData.get(key)!)).toEqual(value);
  });

  it('reads every named key back after a restart', async () => {
    const prefs = await freshPrefs();
    SpUtil.saveToken('tok');
    SpUtil.saveLoginUser('{"a":1}');
    SpUtil.saveMobile('44', '7700900000');
    SpUtil.saveLatestLoginType(2);
    SpUtil.saveVersionNumber('3.0.0');
    SpUtil.setStartAgreementChecked();
    SpUtil.saveAdvertisingModel('[{"id":1}]');
    SpUtil.setNeedPopEmergencyContactUserCode('U9');
    SpUtil.setInt('tesk_map_type', 1);
    SpUtil.setString('logUploadRemark', 'slow app');
    SpUtil.setStringList(['task']);
    await restart(prefs);
    expect(SpUtil.getToken()).toBe('tok');
    expect(SpUtil.getLoginUser()).toBe('{"a":1}');
    expect(SpUtil.getMobile()).toEqual(['44', '7700900000']);
    expect(SpUtil.getLatestLoginType()).toBe(2);
    expect(SpUtil.getVersionNumber()).toBe('3.0.0');
    expect(SpUtil.startAgreementChecked()).toBe(true);
    expect(SpUtil.getAdvertisingModel()).toBe('[{"id":1}]');
    expect(SpUtil.getNeedPopEmergencyContactUserCode()).toBe('U9');
    expect(SpUtil.getInt('tesk_map_type')).toBe(1);
    expect(SpUtil.getString('logUploadRemark')).toBe('slow app');
    expect(SpUtil.getStringList([])).toEqual(['task']);

    // Clearing stores an empty text under the key, which reads the same as an absent key.
    SpUtil.clearNeedPopEmergencyContactUserCode();
    expect(SpUtil.getNeedPopEmergencyContactUserCode()).toBe('');
  });

  it("answers the caller's defaults for absent keys", async () => {
    await freshPrefs();
    expect(SpUtil.getString('nothing', { defaultValue: 'd' })).toBe('d');
    // A default other than 0 shows that the caller's value is used and not the built-in one.
    expect(SpUtil.getInt('nothing', { defaultValue: 7 })).toBe(7);
    expect(SpUtil.getBool('blePermissionRequested')).toBe(false);
    expect(SpUtil.getStringList(['x'])).toEqual(['x']);
    expect(SpUtil.getStringOrNull('kLocaleCode')).toBeUndefined();
  });

  it('removes only the locale code', async () => {
    const prefs = await freshPrefs({ kLocaleCode: 'fr_FR', mobile: '1' });
    SpUtil.remove();
    expect(SpUtil.getStringOrNull('kLocaleCode')).toBeUndefined();
    // The key leaves memory at once but storage in the background, so the check of the plain file
    // has to wait.
    await SpUtil.whenWritten();
    expect([...prefs.plainData.keys()]).toEqual(['mobile']);
  });

  it('leaves nothing in the secret store once the token is cleared, whatever the order of storage', async () => {
    const prefs = await freshPrefs({}, 'old');
    // a slow keychain: the set finishes after a later remove would have
    const set = prefs.secret.set;
    prefs.secret.set = async (key, value) => {
      // Holds the write back until a later turn of the event loop. A removal started meanwhile
      // would finish first, and this write would then put the token back.
      await new Promise((r) => setImmediate(r));
      await set(key, value);
    };
    SpUtil.saveToken('new');
    // The first save is still pending, so this removal is chained behind it: set 'new' runs to its
    // end, then remove, and the secret store ends up empty.
    SpUtil.saveToken('');
    await SpUtil.whenWritten();
    expect(prefs.secretData.has('token')).toBe(false);
    // Reopening shows that the cleared token does not come back from either store.
    await restart(prefs);
    expect(SpUtil.getToken()).toBe('');
  });

  it('moves a token that an older build kept in the plain file into the secret store', async () => {
    const prefs = await freshPrefs({ token: 'legacy', mobile: '1' });
    expect(SpUtil.getToken()).toBe('legacy');
    // No wait is needed, since opening the store itself awaits both the secret write and the
    // removal from the plain file.
    expect(prefs.plainData.has('token')).toBe(false);
    expect(prefs.secretData.get('token')).toBe('legacy');
    expect(SpUtil.getString('mobile')).toBe('1');
  });

  it('prefers the secret token over a stale plain one, and drops the plain one', async () => {
    // The secret store already has a token, so nothing is copied, but the plain entry is removed
    // all the same.
    const prefs = await freshPrefs({ token: 'stale' }, 'current');
    expect(SpUtil.getToken()).toBe('current');
    expect(prefs.plainData.has('token')).toBe(false);
  });

  it('refuses reads and writes before the store is open', () => {
    SpUtil.resetForTests();
    expect(() => SpUtil.getToken()).toThrow('before SpUtil.getInstance()');
    // The check for an open store comes before the value is put into memory, so a refused write
    // leaves nothing behind.
    expect(() => SpUtil.saveEmail('a')).toThrow('before SpUtil.getInstance()');
  });

  it('opens the store once for concurrent callers', async () => {
    const prefs = new PreferencesStandIn();
    const loadAll = jest.spyOn(prefs.plain, 'loadAll');
    preferencesBinding.install(prefs);
    SpUtil.resetForTests();
    // The second call arrives while the first open is still running and shares its promise. Both
    // would get the same single instance in any case, so it is the count of loads that proves the
    // sharing.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the value in memory when storage fails to write it', async () => {
    const prefs = await freshPrefs();
    jest.spyOn(prefs.plain, 'set').mockRejectedValue(new Error('full'));
    SpUtil.saveEmail('a@b.c');
    SpUtil.saveVersionNumber('1');
    // Resolves although both writes were rejected, because failures are swallowed when a write is
    // tracked. Memory was updated before storage was called, so the value survives for this run.
    await SpUtil.whenWritten();
    expect(SpUtil.getVersionNumber()).toBe('1');
  });
});
