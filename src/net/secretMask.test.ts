/*
 * Checks which keys the log masks and what masking leaves as it was. Tables of key names test the
 * two classifiers first; the other cases then run whole parameter objects, reply bodies and a URL
 * through the masking functions, which rely on those classifiers.
 */
import { isMaskedKey, isSecretKey, MASK, maskReplyText, maskSecrets, maskUrl } from './secretMask';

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
    // "code" counts only as the entire key, so "deviceCode" stays readable, while "smsCode"
    // matches as a suffix once lower-cased.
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
    // The envelope's code is set aside before masking, because "code" is itself a secret key and
    // 500 would otherwise come out as the mask.
    const out = maskReplyText(text);
    expect(out).not.toContain('k-123');
    expect(JSON.parse(out)).toEqual({ code: 500, msg: 'x', data: { desKey: MASK, deviceBlueName: 'N' } });
  });
});

describe('coordinates', () => {
  it.each([
    ['centerLng', true],
    ['centerLat', true],
    ['latitude', true],
    ['LONGITUDE', true],
    ['lat', true],
    ['lng', true],
    ['lon', true],
    ['vehicleLatitude', true],
    ['realityEndLongitude', true],
    ['start_lat', true],
    ['flat', false],
    ['platform', false],
    ['salon', false],
    ['radius', false],
    ['latestTime', false],
  ])('%s is a coordinate: %p', (key, coordinate) => {
    // Only the last word counts, compared whole: "vehicleLatitude" splits before the capital and
    // ends in "latitude", whereas "flat" is one word and merely ends in the letters "lat".
    expect(isMaskedKey(key)).toBe(coordinate);
  });

  it('masks coordinates in parameters at any depth, numbers and texts alike', () => {
    // The null latitude stays null, since empty values are not replaced.
    expect(
      maskSecrets({
        vehicleCode: 'V1',
        centerLng: 121.4737,
        centerLat: '31.2304',
        radius: 500,
        points: [{ lat: 31.1, lng: 121.2 }],
        latitude: null,
      }),
    ).toEqual({
      vehicleCode: 'V1',
      centerLng: MASK,
      centerLat: MASK,
      radius: 500,
      points: [{ lat: MASK, lng: MASK }],
      latitude: null,
    });
  });

  it('masks coordinates in a reply and in a query', () => {
    const reply = maskReplyText(
      JSON.stringify({ code: 200, data: { latitude: 31.2304, longitude: 121.4737 } }),
    );
    // A masked number turns into a quoted string, so the body remains valid JSON.
    expect(reply).toBe('{"code":200,"data":{"latitude":"***","longitude":"***"}}');
    expect(maskUrl('groups/getGroups?lat=31.2304&lng=121.4737&distance=50000')).toBe(
      'groups/getGroups?lat=***&lng=***&distance=50000',
    );
  });
});
