import { isSecretKey, MASK, maskReplyText, maskSecrets } from './secretMask';

describe('secret keys', () => {
  it.each([
    ['password', true],
    ['new_password', true],
    ['access_token', true],
    ['smsCode', true],
    ['code', true],
    ['desKey', true],
    ['cardKey', true],
    ['card_key', true],
    ['deviceCode', false],
    ['cardNumber', false],
    ['bluetoothMac', false],
    ['key', false],
  ])('%s is secret: %p', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('masks the vehicle key and card keys at any depth, keeping the rest', () => {
    const masked = maskSecrets({
      deviceCode: 'D1',
      desKey: 'k-123',
      nfcList: [{ cardNumber: '0ABC01FF', cardKey: 'ck-9', remark: '' }],
    });
    expect(masked).toEqual({
      deviceCode: 'D1',
      desKey: MASK,
      nfcList: [{ cardNumber: '0ABC01FF', cardKey: MASK, remark: '' }],
    });
  });

  it('masks a reply body but keeps its envelope code', () => {
    const text = JSON.stringify({ code: 500, msg: 'x', data: { desKey: 'k-123', deviceBlueName: 'N' } });
    const out = maskReplyText(text);
    expect(out).not.toContain('k-123');
    expect(JSON.parse(out)).toEqual({ code: 500, msg: 'x', data: { desKey: MASK, deviceBlueName: 'N' } });
  });
});
