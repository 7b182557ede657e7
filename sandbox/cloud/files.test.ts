/*
 * Runs one sandbox cloud over real HTTP and checks that the file addresses found in its records,
 * and those returned by uploads, can be fetched with the right bytes and headers. The tests share
 * that cloud and reset it before each case, so uploads and changed records do not carry over.
 * Addresses come from the data set's accessors or an upload's reply, then go through one fetch
 * helper that returns raw bytes.
 */
import axios from 'axios';
import { startCloud } from '../../src/net/testing/kepTestKit';
import { carData } from './routes/car';
import { helpData } from './routes/help';
import { garageRecords, homeData } from './home';
import { SANDBOX_USER_CODE } from './identities';
import { UNBOUND_VEHICLE_CODE } from './carData';
import type { SandboxCloud } from './server';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => cloud.reset());

/**
 * Accepting every status makes axios resolve on a 404 instead of throwing, so the tests can assert
 * on it; the array buffer keeps binary bodies from being decoded as text.
 */
const fetchFile = (url: string) =>
  axios.get<Buffer>(url, { responseType: 'arraybuffer', validateStatus: () => true });

describe('the files the sandbox serves on its own origin', () => {
  it('every address its records name answers with a file of its kind', async () => {
    const help = helpData(cloud);
    // The order here fixes the expected list of kinds below. A missing address becomes an empty
    // string, which fails the origin check instead of being skipped.
    const named = [
      ...(help.feedback[0].feedbackImages ?? '').split(','),
      help.feedback[0].replyImages ?? '',
      help.appManual?.documentAddress ?? '',
      help.vehicleManual?.documentAddress ?? '',
      help.modelManuals.get('T1')?.documentAddress ?? '',
      ...help.faq.map((e) => e.toPath).filter((p): p is string => typeof p === 'string'),
    ];
    const kinds: string[] = [];
    for (const url of named) {
      expect(url.startsWith(`${cloud.origin}/files/`)).toBe(true);
      const res = await fetchFile(url);
      expect(res.status).toBe(200);
      const head = Buffer.from(res.data).subarray(0, 8);
      // The kind is read from the body, not the content type, so a mislabelled file is caught. A
      // PNG's letters start at its second byte, hence the offset of 1.
      if (head.subarray(1, 4).toString() === 'PNG') kinds.push('png');
      else if (head.subarray(0, 5).toString() === '%PDF-') kinds.push('pdf');
      else if (Buffer.from(res.data).toString('utf8').startsWith('<!doctype html>')) kinds.push('html');
      else kinds.push(`unknown ${res.headers['content-type']}`);
    }
    expect(kinds).toEqual(['png', 'png', 'png', 'pdf', 'html', 'pdf', 'html']);
  });

  it('an uploaded avatar is served back as it came until the reset; an unknown name is 404', async () => {
    const form = new FormData();
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    form.append('multipartFile', new Blob([bytes], { type: 'image/jpeg' }), 'me.jpg');
    const reply = await axios.post<{ data: string }>(`${cloud.baseUrl}app/user/getImage`, form, {
      headers: { authorization: 'Bearer sandbox-token' },
    });
    const url = reply.data.data;
    const res = await fetchFile(url);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(Buffer.from(res.data)).toEqual(bytes);
    cloud.reset();
    expect((await fetchFile(url)).status).toBe(404);
    expect((await fetchFile(cloud.fileUrl('../server.ts'))).status).toBe(404);
  });

  it.each([
    ['a picture', 'image/png', 'image/png', undefined],
    ['a PDF', 'application/pdf', 'application/pdf', undefined],
    ['a page', 'text/html', 'application/octet-stream', 'attachment'],
    ['a scripted picture (SVG)', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['a script', 'text/javascript', 'application/octet-stream', 'attachment'],
  ])(
    'an upload of %s (sent as %s) is served as a picture or a PDF, else as a download; never sniffed',
    async (_what, sent, served, disposition) => {
      const form = new FormData();
      // Each row sends the same script text, so only the declared type can change the outcome. An
      // undefined disposition means the header must be absent.
      form.append('files', new Blob(['<script>alert(document.cookie)</script>'], { type: sent }), 'x');
      const reply = await axios.post<{ data: string }>(`${cloud.baseUrl}app/problem/getImage`, form, {
        headers: { authorization: 'Bearer sandbox-token' },
      });
      const res = await fetchFile(reply.data.data);
      expect(res.headers['content-type']).toBe(served);
      expect(res.headers['content-disposition']).toBe(disposition);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

it("with its pictures on, every vehicle and colour has a picture of its own, served from the sandbox's origin", async () => {
  // The home records read this flag while they are being built, so it must be set before the reset
  // that discards the old ones.
  cloud.vehiclePictures = true;
  cloud.reset();
  try {
    const vehicles = homeData(cloud).vehicles;
    const colours = (
      carData(cloud).unbound.get(UNBOUND_VEHICLE_CODE)!.vehicleTypeVo as {
        imgs: { colorDescription: string; imgAddress: string }[];
      }
    ).imgs;
    const named = [
      ...garageRecords(homeData(cloud), SANDBOX_USER_CODE).map((r) => r.vehicleImg),
      ...vehicles.map((v) => v.status.vehicleImg),
      ...colours.map((c) => c.imgAddress),
    ] as string[];
    // Addresses repeat: the three E-Street vehicles in Glacier White all name
    // pictures/e_street_glacier_white.png, so the set fetches each file once.
    for (const url of new Set(named)) {
      expect(url.startsWith(`${cloud.origin}/files/pictures/`)).toBe(true);
      const res = await fetchFile(url);
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png']);
      expect(Buffer.from(res.data).subarray(1, 4).toString()).toBe('PNG');
    }
    // one picture per colour of the unbound model; the fuel vehicle has its own model's
    expect(new Set(colours.map((c) => c.imgAddress)).size).toBe(3);
    expect(vehicles[1].record.vehicleImg).not.toBe(vehicles[0].record.vehicleImg);
  } finally {
    // The flag outlives a reset, as this test itself relies on, so it has to be switched off by
    // hand even when an assertion fails.
    cloud.vehiclePictures = false;
  }
});
