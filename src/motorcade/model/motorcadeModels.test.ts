/*
 * Checks how group-ride replies become typed records and how those go back to JSON. Replies go
 * through the list readers, and the results are compared by field, by the keys toJson writes and,
 * for bad input, by the path held in the JsonReadError. Member position records also own a marker
 * renderer, and its identity from one record to the next is checked too.
 */
import { JsonReadError } from '../../core/models/json';
import { motorcadeGPSModelModelListModelFromJson } from './MotorcadeGPSModel';
import { motorcadeListModelFromJson, MotorcadeModel } from '../../domain/group/MotorcadeModel';
import { motorcadeQueryModelListModelFromJson, MotorcadeQueryModel } from '../../domain/group/MotorcadeQueryModel';

describe('group-ride records', () => {
  it('read a nearby group with its fix and write it back in key order, the fix only when present', () => {
    const [g, bare] = motorcadeListModelFromJson([
      {
        groupId: 'G-1',
        groupName: 'Loop',
        groupUserNum: 3,
        distance: 1200,
        allowApply: true,
        gpsInfoDto: { latitude: 31.2, longitude: 121.4, vehicleCode: 7, speed: 12 },
      },
      { groupId: 'G-2' },
    ]);
    expect(g.gpsInfoDto?.latitude).toBe(31.2);
    expect(g.gpsInfoDto?.vehicleCode).toBe(7);
    // Object.keys keeps insertion order, so this pins the order as well as the names. groupIntro
    // and groupMaxUsers are written although the input lacks them.
    expect(Object.keys(g.toJson())).toEqual([
      'groupId',
      'groupName',
      'groupIntro',
      'groupMaxUsers',
      'groupUserNum',
      'distance',
      'allowApply',
      'gpsInfoDto',
    ]);
    // Absent values differ by kind: the nested fix is left out, while a plain field such as
    // groupName is written as null.
    expect(bare.toJson()).not.toHaveProperty('gpsInfoDto');
    expect(bare.toJson().groupName).toBeNull();
  });

  it.each([
    ['text for a number', motorcadeListModelFromJson, [{ distance: '12' }], '[0].distance'],
    ['a fraction for an integer', motorcadeListModelFromJson, [{ groupUserNum: 1.5 }], '[0].groupUserNum'],
    ['an object for text', motorcadeGPSModelModelListModelFromJson, [{ userNick: {} }], '[0].userNick'],
    [
      'a bad applicant',
      motorcadeQueryModelListModelFromJson,
      [{ toAuditVehicleGroups: [{ role: 'x' }] }],
      '[0].toAuditVehicleGroups[0].role',
    ],
    ['not an array', motorcadeQueryModelListModelFromJson, { groupId: 'G' }, ''],
  ])('fail the whole reply on %s', (_what, read, json, key) => {
    // Caught by hand because the key is checked as well as the class. If the read does not throw,
    // this stays undefined and the class check fails.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    // The key is the path from the root of the reply, so [0].toAuditVehicleGroups[0].role points
    // at the first applicant of the first group.
    expect((error as JsonReadError).key).toBe(key);
  });

  it('give each member record a new renderer unless it takes over an earlier one', () => {
    const [a, b] = motorcadeGPSModelModelListModelFromJson([{ deviceCode: 'D1' }, { deviceCode: 'D1' }]);
    const [again, later] = motorcadeGPSModelModelListModelFromJson([
      { deviceCode: 'D1' },
      { deviceCode: 'D1' },
    ]);
    // Three distinct renderers for one device code show that an equal code alone shares nothing.
    expect(new Set([a.renderer, b.renderer, again.renderer]).size).toBe(3);
    expect(a.renderer.target.name).toBe('member:D1');
    // Only this explicit call links two records; from here on both return the same renderer
    // object.
    later.keepRendererOf(b);
    expect(later.renderer).toBe(b.renderer);
  });

  it('read the user group with members and applicants; absent lists stay absent', () => {
    const [group, bare] = motorcadeQueryModelListModelFromJson([
      {
        groupId: 'G-1',
        isCaptain: 2,
        stragglingDistance: '1000',
        vehicleGroups: [{ userCode: 'U1', role: 2 }],
        toAuditVehicleGroups: [{ userCode: 'U9', subStatus: 0 }],
      },
      { groupId: 'G-2', toAuditVehicleGroups: null },
    ]);
    expect(group.vehicleGroups?.map((m) => m.userCode)).toEqual(['U1']);
    expect(group.toAuditVehicleGroups?.map((m) => m.userCode)).toEqual(['U9']);
    expect(bare.vehicleGroups).toBeNull();
    // The explicit null in the input reads the same as the missing vehicleGroups key.
    expect(bare.toAuditVehicleGroups).toBeNull();
    expect(bare.toJson()).not.toHaveProperty('vehicleGroups');
  });

  it('toEditJson gives exactly the editable keys in order, empty ones as null', () => {
    const group = new MotorcadeQueryModel({
      groupId: 'G-1',
      groupMaxUsers: 50,
      stragglingDistance: '1000',
      isCaptain: 2,
    });
    // Comparing entries as an array checks the key order, which toEqual on the object would
    // ignore. isCaptain is set above but must not appear.
    expect(Object.entries(group.toEditJson())).toEqual([
      ['groupId', 'G-1'],
      ['groupName', null],
      ['groupIntro', null],
      ['groupMaxUsers', 50],
      ['expireTime', null],
      ['stragglingDistance', '1000'],
    ]);
  });

  it('a record built in code reads like one from JSON', () => {
    // Comparing the written JSON also covers the fields that were never given.
    expect(new MotorcadeModel({ groupId: 'x' }).toJson()).toEqual(
      MotorcadeModel.fromJson({ groupId: 'x' }).toJson(),
    );
  });
});
