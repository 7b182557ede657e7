/*
 * Tests the feedback form from picking pictures to submitting, with real files in a temporary
 * folder and a sandbox cloud that records uploads and requests. A hand-built JPEG carrying
 * metadata feeds both the direct tests of the stripping function and the uploads made through the
 * page. The cloud and the folder live for the whole run, while the cloud's data, the timers and
 * the account world are renewed before each test. The helpers open the page, add a picture or
 * choose a type, and return once the page has caught up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import React from 'react';
import { helpData } from '../../../sandbox/cloud/routes/help';
import { fail, type SandboxCloud } from '../../../sandbox/cloud/server';
import { BOTTOM_SHEET_REPORT_DELAY_MS } from '../../basic/components/Components';
import { navigator } from '../../navigation/navigator';
import { ImageViewer } from '../../pages/ImageViewer';
import { buildProblemTypes } from '../MyPageState';
import {
  endPageTest,
  freshAccountWorld,
  renderPage,
  settle,
  startCloud,
  until,
  fakeTimersWithIo,
  type AccountWorld,
} from '../testing/accountTestKit';
import { FeedbackListPage } from './FeedbackListPage';
import { FeedbackPage } from './FeedbackPage';
import { hasExif, stripJpegMetadata } from '../../core/images/jpegMetadata';

let cloud: SandboxCloud;
let world: AccountWorld;
let dir: string;

/**
 * Builds one JPEG segment: 0xff, the marker, then a big-endian length that counts its own two
 * bytes but not the marker. The 14-byte JFIF body, for example, gets length 16, written as 0x00
 * 0x10.
 */
function segment(marker: number, body: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([head, body]);
}

/** A small JPEG with an EXIF block that names a position, an XMP block and a comment. */
function jpegWithExif(): Buffer {
  // The order matters to the tests that cut this buffer by offset: JFIF ends at byte 20, EXIF at
  // 71, XMP at 135, the comment at 152 and the quantization table at 221. The last 17 bytes are
  // the scan header, five bytes of scan data and the end marker. Within the scan data, 0xff 0x00
  // is an escaped 0xff and not a marker. Changing the text of a block shifts the offsets after it.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'binary')),
    segment(0xe1, Buffer.from('Exif\0\0GPSLatitude=31.2304;GPSLongitude=121.4737', 'binary')),
    segment(0xe1, Buffer.from('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>Shanghai</x:xmpmeta>', 'binary')),
    segment(0xfe, Buffer.from('taken at home', 'binary')),
    segment(0xdb, Buffer.alloc(65, 1)),
    segment(0xc0, Buffer.from([8, 0, 16, 0, 16, 1, 1, 0x11, 1])),
    Buffer.from([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0, 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9]),
  ]);
}

beforeAll(async () => {
  cloud = await startCloud();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feedback-'));
});
afterAll(async () => {
  await cloud.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});
// The reset comes before the account world is made, so that world starts on a cloud without
// uploads, requests or scripted replies from the test before.
beforeEach(async () => {
  cloud.reset();
  fakeTimersWithIo();
  world = await freshAccountWorld(cloud);
});
afterEach(async () => {
  await endPageTest();
});

async function open() {
  renderPage(<FeedbackPage problemTypes={buildProblemTypes()} />);
  await settle();
}

/**
 * The async act lets state changes made by the timers, and by promises they resolve, render before
 * the test goes on.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Never reset, so each picked file in the shared folder has its own name across all tests.
 */
let picked = 0;
/**
 * Fits only pictures that are expected to arrive, because it waits for the upload count to grow.
 * Tests of a cancelled, refused or unreadable picture press the buttons themselves. The count is
 * read before the presses so that a quick upload isn't missed.
 */
async function addPicture(choice: 'camera' | 'album' = 'album') {
  const file = path.join(dir, `picked-${picked++}.jpg`);
  fs.writeFileSync(file, jpegWithExif());
  world.picker.picked = file;
  const before = helpData(cloud).uploads.length;
  fireEvent.press(screen.getByTestId('picture-add'));
  fireEvent.press(screen.getByTestId(choice === 'camera' ? 'image-dialog-camera' : 'image-dialog-album'));
  await until(() => helpData(cloud).uploads.length > before);
  await settle();
}

async function chooseType(index: number) {
  fireEvent.press(screen.getByTestId('cell:Feedback Type'));
  fireEvent.press(screen.getByTestId(`sheet-item-${index}`));
  // The sheet reports its choice only after this delay; without the wait a submission would still
  // find no type.
  await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
}

describe('metadata', () => {
  it('strips EXIF, XMP and comments and keeps the rest byte for byte', () => {
    const source = jpegWithExif();
    const out = Buffer.from(stripJpegMetadata(source)!);
    // Confirms that the detector sees EXIF in the source, so that the false on the next line means
    // it was removed.
    expect(hasExif(source)).toBe(true);
    expect(hasExif(out)).toBe(false);
    expect(out.includes('GPSLatitude')).toBe(false);
    expect(out.includes('Shanghai')).toBe(false);
    expect(out.includes('taken at home')).toBe(false);
    expect(out.includes(Buffer.from('JFIF'))).toBe(true);
    // The final 17 bytes run from the scan header to the end marker and must come through
    // unchanged, the escaped 0xff included.
    expect(out.subarray(out.length - 17)).toEqual(source.subarray(source.length - 17));
  });

  // A buffer that can't be followed to its picture data gives null and no partial result. The
  // truncated segment declares 0x1000 = 4096 bytes but has two after its length. The cut at 200
  // falls inside the quantization table (152 to 221), before any scan. The cut at 20 ends exactly
  // after JFIF, so the added 0x00 stands where a marker's 0xff is due.
  it.each([
    ['not a JPEG', Buffer.from('GIF89a....')],
    ['a truncated segment', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x10, 0x00, 1, 2])],
    ['a header without picture data', jpegWithExif().subarray(0, 200)],
    ['a stray byte between segments', Buffer.concat([jpegWithExif().subarray(0, 20), Buffer.from([0x00])])],
  ])('%s cannot be stripped', (_n, bytes) => {
    expect(stripJpegMetadata(bytes)).toBeNull();
  });

  // Stripping twice gives the same bytes as stripping once.
  it('a JPEG without metadata comes back as it is', () => {
    const clean = Buffer.from(stripJpegMetadata(jpegWithExif())!);
    expect(Buffer.from(stripJpegMetadata(clean)!)).toEqual(clean);
  });
});

describe('pictures', () => {
  it('uploads each picture as "files" without its metadata, at JPEG quality 85, then shows it', async () => {
    await open();
    await addPicture('camera');
    expect(world.picker.picks).toEqual(['camera']);
    expect(world.picker.compressions).toEqual([
      {
        path: expect.stringMatching(/picked-\d+\.jpg$/),
        quality: 0.85,
        min: { width: 1920, height: 1080 },
      },
    ]);
    const [upload] = helpData(cloud).uploads;
    expect(upload).toMatchObject({ kind: 'picture', field: 'files', mimeType: 'image/jpeg' });
    // The name sent is made of digits alone, so the picked file's own name doesn't reach the
    // server.
    expect(upload.filename).toMatch(/^\d+\.jpg$/);
    expect(hasExif(upload.data)).toBe(false);
    expect(upload.data.includes('GPSLatitude')).toBe(false);
    expect(screen.getByTestId('picture-0')).toBeTruthy();
  });

  it('a compressed picture that cannot be read is drawn anew before it is sent, or not sent', async () => {
    await open();
    // a malformed segment after the EXIF block
    const broken = Buffer.concat([jpegWithExif().subarray(0, 100), Buffer.from([0x12, 0x34])]);
    const redrawn = path.join(dir, 'redrawn.jpg');
    fs.writeFileSync(redrawn, stripJpegMetadata(jpegWithExif())!);
    world.picker.compress = async (p) => {
      if (p === redrawn) return p;
      // The picker records a compression before it calls this function, so the length is 1 during
      // the first call. That call leaves an unreadable file; the next one answers with the redrawn
      // file, which can be stripped and sent.
      if (world.picker.compressions.length === 1) {
        fs.writeFileSync(p, broken);
        return p;
      }
      return redrawn;
    };
    await addPicture();
    const [upload] = helpData(cloud).uploads;
    expect(world.picker.compressions).toHaveLength(2);
    expect(upload.data.includes('GPSLatitude')).toBe(false);

    // drawn anew and still unreadable: nothing is sent
    world.picker.compress = async (p) => {
      fs.writeFileSync(p, broken);
      return p;
    };
    const file = path.join(dir, 'picked-broken.jpg');
    fs.writeFileSync(file, broken);
    world.picker.picked = file;
    fireEvent.press(screen.getByTestId('picture-add'));
    fireEvent.press(screen.getByTestId('image-dialog-album'));
    // Two compressions belong to the first picture and two to this one. The upload count below
    // must stay at 1, because the second attempt is unreadable as well.
    await until(() => world.picker.compressions.length === 4);
    await settle();
    expect(helpData(cloud).uploads).toHaveLength(1);
  });

  it('three pictures hide the add tile; removing one brings it back and the gallery opens on the rest', async () => {
    await open();
    // The pictures are added one after another because each call sets the picker's single next
    // file.
    for (let i = 0; i < 3; i++) await addPicture();
    expect(screen.queryByTestId('picture-add')).toBeNull();
    const urls = helpData(cloud).uploads.map((u) => u.url);
    fireEvent.press(screen.getByTestId('picture-remove-1'));
    expect(screen.getByTestId('picture-add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture-1'));
    await settle();
    expect(navigator.top?.element.type).toBe(ImageViewer);
    // The remaining pictures close up after the removal, so picture-1 is now the third upload and
    // the gallery starts at index 1 of two.
    expect(navigator.top?.element.props).toEqual({ sources: [urls[0], urls[2]], startIndex: 1 });
    // the gallery's pictures come from the image cache: their answers land inside the test
    await waitFor(() => expect(screen.queryAllByTestId('gallery-loading')).toHaveLength(0));
  });

  it.each([
    [
      'camera',
      'camera',
      'The current application does not authorize camera access, please go to system Settings to enable',
    ],
    [
      'album',
      'photos',
      'The current application is not authorized to access photos, please go to the system Settings to enable',
    ],
  ] as const)('a refused %s permission toasts and picks nothing', async (choice, permission, toast) => {
    world.permissions.statuses[permission] = 'permanentlyDenied';
    // Storage is denied in both rows too, so the outcome doesn't depend on whether the page asks
    // for that permission.
    world.permissions.statuses.storage = 'permanentlyDenied';
    await open();
    fireEvent.press(screen.getByTestId('picture-add'));
    fireEvent.press(screen.getByTestId(choice === 'camera' ? 'image-dialog-camera' : 'image-dialog-album'));
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual([toast]);
    // The picker was never opened, so the permission is checked before it.
    expect(world.picker.picks).toEqual([]);
  });

  it('a cancelled pick and a refused upload add nothing', async () => {
    await open();
    // A null pick stands for a cancelled one. Nothing is sent, so there is no request to wait for
    // and the test only settles.
    world.picker.picked = null;
    fireEvent.press(screen.getByTestId('picture-add'));
    fireEvent.press(screen.getByTestId('image-dialog-album'));
    await settle();
    expect(cloud.requestsTo('app/problem/getImage')).toHaveLength(0);
    cloud.script('POST', 'app/problem/getImage', fail(500, 'Picture too large'));
    const file = path.join(dir, 'refused.jpg');
    fs.writeFileSync(file, jpegWithExif());
    world.picker.picked = file;
    fireEvent.press(screen.getByTestId('picture-add'));
    fireEvent.press(screen.getByTestId('image-dialog-album'));
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Picture too large']);
    expect(screen.queryByTestId('picture-0')).toBeNull();
  });
});

describe('submission', () => {
  // Each of the three submissions stops at the next check and adds one toast. The empty
  // description fails first; three spaces then pass that check and the missing type is reported;
  // with a type chosen, the blank contact is reported. No request goes out.
  it('checks description, then type, then contact; a blank description passes, a blank contact does not', async () => {
    await open();
    fireEvent.press(screen.getByTestId('feedback-submit'));
    fireEvent.changeText(screen.getByTestId('feedback-description'), '   ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await chooseType(1);
    fireEvent.changeText(screen.getByTestId('input-cell:Contact information'), '   ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(world.toasts).toEqual([
      'Please enter a description of the problem',
      'Select the question type',
      'Input Phone Or Email',
    ]);
    expect(cloud.requestsTo('api/v1/feedback/add')).toHaveLength(0);
  });

  it('sends the same map as body and query; without pictures there is no "feedbackImages"', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('feedback-description'), ' The map is blank ');
    await chooseType(3);
    expect(screen.getByText('Product suggestion')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input-cell:Contact information'), ' rider@example.com ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await until(() => world.toasts.length > 0);
    const [req] = cloud.requestsTo('api/v1/feedback/add');
    // The contact is trimmed, while the description keeps its outer spaces as typed. The type is a
    // number in the body and a string in the query.
    expect(req.body).toEqual({
      feedbackType: 3,
      feedbackPhone: 'rider@example.com',
      feedbackDescription: ' The map is blank ',
    });
    expect(req.query).toEqual({
      feedbackType: '3',
      feedbackPhone: 'rider@example.com',
      feedbackDescription: ' The map is blank ',
    });
    expect(world.toasts).toEqual(['Thank you for your feedback. We will handle it as soon as possible']);
    expect(navigator.top?.element.type).not.toBe(FeedbackPage);
    expect(helpData(cloud).feedback[0].feedbackDescription).toBe(' The map is blank ');
  });

  it('joins the picture addresses in order; a refused submission keeps the form', async () => {
    await open();
    await addPicture();
    await addPicture();
    const urls = helpData(cloud).uploads.map((u) => u.url);
    fireEvent.changeText(screen.getByTestId('feedback-description'), 'Two pictures');
    // Index 0 is a valid choice: the form has to tell it from no choice at all, or the submission
    // would stop before reaching the server.
    await chooseType(0);
    fireEvent.changeText(screen.getByTestId('input-cell:Contact information'), '13800138000');
    // Refuses one submission only. The second press sends the kept form again without new input,
    // which shows that pictures, type and texts all survived.
    cloud.script('POST', 'api/v1/feedback/add', fail(500, 'Try later'), 1);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Try later']);
    expect(screen.getByTestId('picture-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // Waits for the second toast as well as the second request, so the test doesn't end while the
    // reply is still on its way.
    await until(() => cloud.requestsTo('api/v1/feedback/add').length === 2 && world.toasts.length > 1);
    const body = cloud.requestsTo('api/v1/feedback/add')[1].body as Record<string, unknown>;
    expect(body.feedbackImages).toBe(urls.join(','));
  });

  it('the description stops at 200 characters with its counter; the app bar opens the history', async () => {
    await open();
    // Reads the limit from the input's props, so it checks what the field is given and not the
    // typing itself.
    expect(screen.getByTestId('feedback-description').props.maxLength).toBe(200);
    fireEvent.press(screen.getByTestId('feedback-history'));
    expect(navigator.top?.element.type).toBe(FeedbackListPage);
  });
});
