import { freshPrefs } from '../../test/prefs';
import { SpUtil } from './SpUtil';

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
    await Promise.resolve();
    expect(prefs.secretData.get('token')).toBe('secret-token');
    expect([...prefs.plainData.keys()]).not.toContain('token');
    SpUtil.saveToken(undefined);
    expect(SpUtil.getToken()).toBe('');
  });

  it('reads back what an earlier start stored, by type', async () => {
    await freshPrefs({ latestLoginType: 2, startAgreementChecked: true, OtaFirmwaresCache: ['a', 'b'] }, 'tok');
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
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(SpUtil.getDeviceUniqueIdentification()).toBe(id);
    await freshPrefs();
    expect(SpUtil.getDeviceUniqueIdentification()).not.toBe(id);
  });

  it('fails to open when the store cannot be read, and opens on a later try', async () => {
    const prefs = await freshPrefs();
    SpUtil.resetForTests();
    prefs.failOpen = true;
    await expect(SpUtil.getInstance()).rejects.toThrow('preferences unavailable');
    prefs.failOpen = false;
    await expect(SpUtil.getInstance()).resolves.toBeDefined();
  });
});
