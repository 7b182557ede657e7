/*
 * Exercises the appeal form as rendered against the sandbox cloud, then checks two value helpers
 * on their own. Opening the form builds a fresh world and catches the page's state object, so a
 * test can press tiles on screen and also call the state directly. Results are read from three
 * sides: the requests the cloud received, the toasts, and the top of the navigator stack. The
 * cloud, world and state variables are shared by the tests and reassigned as each one starts, so
 * nothing may be read from them before the form or the history is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import React from 'react';
import { ELECTRIC_VEHICLE_CODE } from '../../sandbox/cloud/identities';
import { renewalData } from '../../sandbox/cloud/routes/renewal';
import { fail, type SandboxCloud } from '../../sandbox/cloud/server';
import { hasExif } from '../core/images/jpegMetadata';
import { S } from '../generated/l10n';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { ImageViewer } from '../pages/ImageViewer';
import { RenewOrderAppealHistoryFrom } from '../domain/renewal/RenewalAppealHistoryModel';
import { RenewalOrderAppealPage } from './RenewalOrderAppealPage';
import { orderIdValue, RenewalOrderAppealPageState, stripDomain } from './RenewalOrderAppealPageState';
import { RenewOrderAppealHistoryPage } from './RenewOrderAppealHistoryPage';
import { freshRenewalWorld, vehicleRecord, type RenewalWorld } from './testing/renewalTestKit';

let cloud: SandboxCloud;
let world: RenewalWorld;
let state: RenewalOrderAppealPageState;
/**
 * One temporary directory serves the whole run and is removed at the end; the picture files inside
 * it therefore need names that do not collide between tests.
 */
let dir: string;
registerPageTestHooks((c) => (cloud = c));
beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'appeal-'))));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const uploads = () => cloud.requestsTo('api/service/renewal/appeal/uploadImage');
const submits = () => cloud.requestsTo('api/service/renewal/appeal/submit');
const resubmits = () => cloud.requestsTo('api/service/renewal/appeal/resubmit');

/** A small JPEG whose EXIF block names a position. */
function jpegWithPosition(): Buffer {
  // Builds one JPEG segment: 0xff, the marker, a big-endian length, then the body. The length
  // counts its own two bytes, so a body of 65 bytes is written with length 67, as the bytes 0x00
  // 0x43.
  const seg = (marker: number, body: Buffer) =>
    Buffer.concat([Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  // The segment opening with "Exif" is the one the upload test expects to be gone from the bytes
  // the cloud receives. The rest gives the metadata code a file with ordinary segments around it
  // to walk through.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'binary')),
    seg(0xe1, Buffer.from('Exif\0\0GPSLatitude=31.2304', 'binary')),
    seg(0xdb, Buffer.alloc(65, 1)),
    seg(0xc0, Buffer.from([8, 0, 16, 0, 16, 1, 1, 0x11, 1])),
    Buffer.from([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9]),
  ]);
}

async function open(props: Partial<React.ComponentProps<typeof RenewalOrderAppealPage>> = {}) {
  world = await freshRenewalWorld(cloud);
  // The spy lets the real initState run and records its `this`, which is how the test gets hold of
  // the page's own state. It has to be in place before the render, and it must start without
  // earlier calls, because the first recorded context is the one used.
  const spy = jest.spyOn(RenewalOrderAppealPageState.prototype, 'initState');
  renderPage(
    <RenewalOrderAppealPage
      vehicle={vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE)}
      appOrderId="90000001"
      fromHistory={false}
      {...props}
    />,
  );
  state = spy.mock.contexts[0] as RenewalOrderAppealPageState;
  await settle();
}

/**
 * Counts on through all tests, so each picked picture gets a file name of its own and never
 * overwrites an earlier one.
 */
let picked = 0;
async function addPicture(choice: 'camera' | 'album' = 'album') {
  const file = path.join(dir, `picked-${picked++}.jpg`);
  fs.writeFileSync(file, jpegWithPosition());
  world.picker.picked = file;
  // The upload finishes some time after the press, so the count taken here tells when the new
  // address has arrived. A failing upload adds no address, which is why the error test below does
  // not use this helper.
  const before = state.urls.length;
  fireEvent.press(screen.getByTestId('picture-add'));
  fireEvent.press(screen.getByTestId(choice === 'camera' ? 'image-dialog-camera' : 'image-dialog-album'));
  await until(() => state.urls.length > before);
  await settle();
}

describe('pictures', () => {
  it('uploaded as "files" without EXIF and nothing in the query; the newest first; no add tile at five', async () => {
    await open();
    await addPicture('camera');
    const [upload] = uploads();
    expect(upload.files.map((f) => f.field)).toEqual(['files']);
    // The picked file does carry an EXIF block, so its absence here shows that it was dropped
    // between picking and sending.
    expect(hasExif(upload.files[0].data)).toBe(false);
    expect(upload.query).toEqual({});
    expect(world.picker.compressions[0]).toMatchObject({ quality: 0.85 });
    await addPicture();
    expect(state.urls).toHaveLength(2);
    expect(state.localPaths[0]).not.toBe(state.localPaths[1]);
    expect(screen.getByTestId('picture-local-0')).toBeTruthy();
    // With two pictures held, slot 0 is the second one taken. Three more push it to slot 3 and
    // leave the very first picture in slot 4, which is what the check on slot 4 relies on.
    const newest = state.urls[0];
    expect(uploads()).toHaveLength(2);
    await addPicture();
    await addPicture();
    await addPicture();
    expect(state.urls[4]).not.toBe(newest);
    // Five pictures reach MAX_PICTURES and the add tile goes; removing one leaves four and brings
    // it back.
    expect(screen.queryByTestId('picture-add')).toBeNull();
    fireEvent.press(screen.getByTestId('picture-remove-1'));
    expect(state.urls).toHaveLength(4);
    expect(screen.getByTestId('picture-add')).toBeTruthy();
  });

  it('an upload error toasts and adds nothing; a denied camera toasts', async () => {
    await open();
    cloud.script('POST', 'api/service/renewal/appeal/uploadImage', fail(500, '上传失败'), 1);
    const file = path.join(dir, 'x.jpg');
    fs.writeFileSync(file, jpegWithPosition());
    world.picker.picked = file;
    // Calls the state directly and waits for the toast, since no address will ever arrive to wait
    // for.
    await act(() => state.album());
    await until(() => world.toasts.includes('上传失败'));
    expect(state.urls).toEqual([]);
    world.permissions.statuses = { ...world.permissions.statuses, camera: 'denied' };
    await act(() => state.takePicture());
    expect(world.toasts).toContain(S.current.PermissionCameraDenied);
  });

  it('the viewer opens the form’s own files and web addresses only, slot by slot', async () => {
    // Three earlier addresses of different kinds: a web address, a bare file path and a file
    // address. The picture added next goes in front and shifts them to slots 1 to 3.
    await open({ imageUrls: ['https://cdn.example.invalid/a.png', '/etc/hosts', 'file:///data/x.png'] });
    await addPicture();
    const sources = await state.viewerSources();
    expect(sources[0]).toBe(state.localPaths[0]);
    // Refused addresses become empty strings instead of being left out. Were they dropped, a
    // tile's index would no longer point at its own picture in the viewer.
    expect(sources.slice(1)).toEqual(['https://cdn.example.invalid/a.png', '', '']);
    fireEvent.press(screen.getByTestId('picture-1'));
    await until(() => navigator.top!.element.type === ImageViewer);
    expect(navigator.top!.element.props).toMatchObject({ startIndex: 1 });
  });
});

describe('submitting', () => {
  // The blank-reason row holds no picture either, so its toast also proves that the reason is
  // checked before the pictures.
  it.each([
    ['a blank reason', '   ', [] as string[], '请输入申诉说明'],
    ['no picture', 'reason', [], '请上传支付成功截图'],
  ])('%s: its toast, nothing sent', async (_n, reason, urls, toast) => {
    await open({ imageUrls: urls });
    act(() => (state.reason.text = reason));
    await act(() => state.submit());
    expect(world.toasts).toEqual([toast]);
    expect(submits()).toHaveLength(0);
  });

  it('a new appeal: the body in order, trimmed, paths without the host; the history replaces the form', async () => {
    // One address carries a host and the other is already a relative path; both must reach the
    // cloud in the same relative form.
    await open({ imageUrls: [`${'https://cdn.example.invalid'}/files/fb/1a.png`, 'files/fb/1b.png'] });
    act(() => (state.reason.text = '  已扣款  '));
    await act(() => state.submit());
    await until(() => submits().length === 1);
    // Comparing raw text fixes what a parsed body would hide: the key order, the order id as an
    // unquoted number, and the absence of an appealId key on a new appeal.
    expect(submits()[0].rawBody).toBe(
      JSON.stringify({
        appOrderId: 90000001,
        content: '已扣款',
        payImgPath: ['files/fb/1a.png', 'files/fb/1b.png'],
      }),
    );
    await until(() => navigator.top!.element.type === RenewOrderAppealHistoryPage);
    // A history pushed on top of the form would make the stack three deep and let the back button
    // return to an appeal already sent.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.top!.element.props).toMatchObject({ from: RenewOrderAppealHistoryFrom.others });
    expect(renewalData(cloud).appeals[0]).toMatchObject({ appealState: 0, content: '已扣款' });
  });

  it('an order id above 2^53 goes as a number with all its digits, as smaller ones do', async () => {
    await open({ appOrderId: '123456789012345678901', imageUrls: ['files/fb/1a.png'], content: '重复扣款' });
    await act(() => state.submit());
    await until(() => submits().length === 1);
    // Matched as text, because parsing the body into an ordinary number would round the 21 digits.
    // The pattern also shows that no quotes surround them.
    expect(submits()[0].rawBody).toMatch(/^\{"appOrderId":123456789012345678901,"content":/);
  });

  it('a resubmission from the history: the resubmit path with the appeal id; pops true', async () => {
    await open({ imageUrls: ['files/fb/1a.png'], content: '旧理由', appealId: 'AP0002', fromHistory: true });
    // Keeps the form's stack entry so that the wait below can tell by identity when it has left
    // the top.
    const result = navigator.top!;
    await act(() => state.submit());
    await until(() => resubmits().length === 1);
    expect(resubmits()[0].body).toEqual({
      appOrderId: 90000001,
      content: '旧理由',
      payImgPath: ['files/fb/1a.png'],
      appealId: 'AP0002',
    });
    await until(() => navigator.top !== result);
    expect(world.toasts).toContain('提交成功');
  });

  it('a failed submit toasts and keeps the form', async () => {
    await open({ imageUrls: ['files/fb/1a.png'] });
    cloud.script('POST', 'api/service/renewal/appeal/submit', fail(500, '订单不存在'), 1);
    act(() => (state.reason.text = 'x'));
    await act(() => state.submit());
    await until(() => world.toasts.includes('订单不存在'));
    // The form is still on top and its picture is still held, so the owner can try again without
    // uploading anew.
    expect(navigator.top!.element.type).toBe(RenewalOrderAppealPage);
    expect(state.urls).toEqual(['files/fb/1a.png']);
  });
});

describe('the history icon', () => {
  it('from the order list: the picked appeal refills the form, which then resubmits it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('appeal-history'));
    await until(() => screen.queryByTestId('appeal-resubmit:0') !== null);
    // The asynchronous act lets the history close and its result reach the waiting form before the
    // test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('appeal-resubmit:0')));
    await until(() => state.appealId === 'AP0002');
    expect(state.reason.text).toBe('已扣款但服务未延长');
    // The history hands over full addresses on the cloud's origin, while the resubmission below
    // sends the bare path. No file for this picture exists on the phone, so its local path is an
    // empty string that keeps both lists the same length.
    expect(state.urls).toEqual([`${cloud.origin}/files/fb/1a.png`]);
    expect(state.localPaths).toEqual(['']);
    expect(state.appealId).toBe('AP0002');
    await act(() => state.submit());
    await until(() => resubmits().length === 1);
    expect(resubmits()[0].body).toMatchObject({ appealId: 'AP0002', payImgPath: ['files/fb/1a.png'] });
  });

  it('from the history: it only goes back', async () => {
    // Starts from the history without the shared open helper, so the world is set here, and the
    // checks go through the navigator because the state variable is not captured.
    world = await freshRenewalWorld(cloud);
    renderPage(
      <RenewOrderAppealHistoryPage
        from={RenewOrderAppealHistoryFrom.others}
        vehicle={vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE)}
      />,
    );
    await until(() => screen.queryByTestId('appeal-resubmit:0') !== null);
    fireEvent.press(screen.getByTestId('appeal-resubmit:0'));
    await until(() => navigator.top!.element.type === RenewalOrderAppealPage);
    await settle();
    fireEvent.press(screen.getByTestId('appeal-history'));
    await flush();
    expect(navigator.top!.element.type).toBe(RenewOrderAppealHistoryPage);
    // One list request in total: the icon went back to the history already on the stack and did
    // not open a second one.
    expect(cloud.requestsTo('api/service/renewal/appeal/list')).toHaveLength(1);
  });
});

describe('values', () => {
  // Each pair is the id and the text of the number sent; null means that no number could be read.
  // Values are compared through toString, so the 21-digit case is checked digit by digit.
  it.each<[string | null, string | null]>([
    ['123', '123'],
    ['', null],
    [null, null],
    ['12a', null],
    ['1.5', null],
    ['123456789012345678901', '123456789012345678901'],
  ])('order id %p is sent as the number %p', (id, value) =>
    expect(orderIdValue(id)?.toString() ?? null).toEqual(value),
  );

  it('stripDomain: a web address gives its path less its first "/", without query or fragment; text without a scheme stays', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        const [out] = stripDomain([url]);
        expect(/[?#]/.test(out)).toBe(false);
        expect(url.includes(out)).toBe(true);
      }),
    );
    // Without "://" the pattern cannot match, so any such text has to come back exactly as it went
    // in.
    fc.assert(
      fc.property(
        fc.string().filter((t) => !t.includes('://')),
        (text) => {
          expect(stripDomain([text])).toEqual([text]);
        },
      ),
    );
  });

  it('stripDomain keeps relative paths and drops the host, query and fragment', () => {
    // The file address has a scheme but an empty host and therefore stays whole. "/abs" has no
    // scheme, so it even keeps its leading slash.
    expect(
      stripDomain([
        'https://h.example.invalid/a/b.jpg?x=1#f',
        'a/b.jpg',
        'file:///x/y.png',
        'not a url',
        '/abs',
      ]),
    ).toEqual(['a/b.jpg', 'a/b.jpg', 'file:///x/y.png', 'not a url', '/abs']);
  });
});
