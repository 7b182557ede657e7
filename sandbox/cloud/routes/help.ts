/*
 * Answers the help paths of the sandbox cloud: app versions, log and picture uploads, feedback,
 * manuals, FAQ and hot lines. The routes work on one set of records per data set, seeded with
 * samples whose links point at the cloud's own files. Some calls build on others: a log record is
 * accepted only for an address that a log upload returned before. Feedback is tied to the
 * signed-in user, while versions, manuals, FAQ and hot lines are the same records for all users.
 * Bad input is answered with code 500 and a message, before anything is stored.
 */
import { randomUUID } from 'crypto';
import { areaData, bodyMap, fail, inLanguage, ok, signedIn, type Reply, type SandboxCloud } from '../server';

/** One feedback entry as the cloud keeps it. */
export interface SandboxFeedback {
  feedbackId: string;
  userCode: string;
  feedbackType: number;
  feedbackPhone: string;
  feedbackDescription: string;
  /** Picture addresses joined by ",", or null. */
  feedbackImages: string | null;
  createTime: string;
  /**
   * 1 on the seeded entry that has a reply, 0 on the others and on newly added feedback.
   */
  feedbackStatus: number;
  replyContent: string | null;
  replyImages: string | null;
  replyCreateTime: string | null;
}

/**
 * The fields are optional, and the samples use that: the T1 manual has a file name but no document
 * type, the default vehicle manual the reverse.
 */
export interface SandboxManual {
  documentAddress?: string;
  documentType?: string;
  originalFileName?: string;
}

/** The help area's records: versions, feedback, uploads, logs, manuals, FAQ, hot lines. */
export interface HelpData {
  versions: Record<string, unknown>[];
  /**
   * Newest first: the samples are dated downwards and new entries go to the front.
   */
  feedback: SandboxFeedback[];
  /** Pictures and log archives received, with the address the cloud gave them. */
  uploads: { kind: 'picture' | 'log'; filename: string; mimeType: string; data: Buffer; url: string }[];
  /**
   * The body of each accepted log report, with the sender's user code added.
   */
  logRecords: Record<string, unknown>[];
  appManual: SandboxManual | null;
  /** The default manual and one manual per vehicle model. */
  vehicleManual: SandboxManual | null;
  modelManuals: Map<string, SandboxManual>;
  faq: Record<string, unknown>[];
  hotLines: string[];
}

/** Where the sample files live when no cloud is at hand (tests that only need the records). */
const NO_ORIGIN = 'https://cdn.example.invalid/files/';

/**
 * Entry 2 is the one with a link, so a list of two or more holds both kinds. The zh part is for
 * the list route, which takes it out before replying.
 */
function faqEntry(i: number, files: string): Record<string, unknown> {
  return {
    id: `F${i}`,
    langType: 'en_US',
    faqType: 1,
    titleInitials: 'Q',
    title: `Question ${i}`,
    subtitle: null,
    context: `Answer ${i}`,
    // the same entry as a Chinese user gets it
    zh: { langType: 'zh_CN', title: `问题 ${i}`, context: `回答 ${i}` },
    isPath: i === 2 ? 1 : 0,
    toPath: i === 2 ? `${files}faq/2.html` : null,
    imgPath: null,
  };
}

/** `count` FAQ entries numbered from 1 (tests set their own count); `files`: the base of their links. */
export function faqEntries(count: number, files = NO_ORIGIN): Record<string, unknown>[] {
  return Array.from({ length: count }, (_v, i) => faqEntry(i + 1, files));
}

/** `count` feedback entries of the sandbox user, the first one answered; `files`: the base of their pictures. */
export function feedbackEntries(count: number, userCode = 'U1001', files = NO_ORIGIN): SandboxFeedback[] {
  // Dates run backwards from 10 March, one day per entry: three entries give the 10th, 9th and
  // 8th. Ten is the highest count that still yields real days.
  return Array.from({ length: count }, (_v, i) => ({
    feedbackId: `FB${i + 1}`,
    userCode,
    feedbackType: 0,
    feedbackPhone: '13800138000',
    feedbackDescription: `Feedback ${i + 1}`,
    feedbackImages: i === 0 ? `${files}fb/1a.png,${files}fb/1b.png` : null,
    createTime: `2024-03-${String(10 - i).padStart(2, '0')} 08:00:00`,
    feedbackStatus: i === 0 ? 1 : 0,
    replyContent: i === 0 ? 'Thank you, fixed in the next version.' : null,
    replyImages: i === 0 ? `${files}fb/reply1.png` : null,
    replyCreateTime: i === 0 ? '2024-03-11 09:30:00' : null,
  }));
}

function defaults(cloud: SandboxCloud): HelpData {
  // An empty name gives the base address, to which the sample paths are appended.
  const files = cloud.fileUrl('');
  return {
    versions: [
      {
        id: 'V1',
        phoneType: 2,
        versionName: '0.9.0',
        versionNumber: '90',
        versionDescription: 'First release.',
        versionUrl: `${files}app/90.apk`,
        isForce: 1,
        isGrounding: 1,
        modifiedTime: '2024-01-05 10:00:00',
      },
      {
        id: 'V2',
        phoneType: 2,
        versionName: '1.0.0',
        versionNumber: '100',
        versionDescription: 'Feedback with pictures.\nFAQ.',
        versionUrl: `${files}app/100.apk`,
        isForce: 1,
        isGrounding: 1,
        modifiedTime: '2024-03-01 10:00:00',
      },
    ],
    feedback: feedbackEntries(3, 'U1001', files),
    uploads: [],
    logRecords: [],
    appManual: {
      documentAddress: `${files}manual/app.pdf`,
      documentType: 'PDF',
      originalFileName: 'app.pdf',
    },
    vehicleManual: { documentAddress: `${files}manual/vehicle.html`, documentType: 'HTML' },
    modelManuals: new Map([
      ['T1', { documentAddress: `${files}manual/t1`, originalFileName: 'T1 Manual.PDF' }],
    ]),
    faq: faqEntries(12, files),
    hotLines: ['400-800-1234', '021-5555-0100'],
  };
}

/** The help area's records of the data set. */
export const helpData = areaData('help', defaults);

function positiveInt(text: string | undefined): number | null {
  // Takes digits only, so a missing value, "", "-1", "1.5" and "0" all give null, while "007"
  // gives 7.
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

function page<T>(list: T[], pageNum: number, pageSize: number): T[] {
  // Pages count from 1: page 2 of size 5 covers indexes 5 to 9. A page past the end is empty, not
  // an error.
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

function now(): string {
  // UTC time in the form of the seeded dates; the cut after 19 characters drops the milliseconds
  // and the Z.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function manualReply(manual: SandboxManual | null | undefined): Reply {
  // Covers both an area manual set to null and a model the map doesn't know.
  return manual ? ok(manual) : fail(500, 'No manual for this vehicle');
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    'app/version/getAppVersion',
    signedIn((req, _u, c) => {
      // A missing or non-numeric value becomes NaN, which equals nothing, so the reply is an empty
      // list and not an error.
      const phoneType = Number(req.query.phoneType);
      const rows = helpData(c).versions.filter((v) => v.phoneType === phoneType);
      return ok({ total: rows.length, rows, code: 200, msg: 'success' });
    }),
  );

  cloud.route(
    'GET',
    'app/version/getInfo',
    signedIn((req, _u, c) => {
      const version = helpData(c).versions.find((v) => v.id === req.query.id);
      return version ? ok(version) : fail(500, 'Version not found');
    }),
  );

  // The log archive arrives as a form upload under "file"; the reply is its address.
  cloud.route(
    'POST',
    'app/log/upload',
    signedIn((req, _u, c) => {
      const file = req.files.find((f) => f.field === 'file');
      // An empty archive is refused like a missing one, so no address is handed out for it.
      if (!file || file.data.length === 0) return fail(500, 'No log file received');
      const url = c.keepFile(`log/${randomUUID()}.zip`, { mimeType: 'application/zip', data: file.data });
      // The address is kept with the upload because the route for log records looks it up there.
      helpData(c).uploads.push({ kind: 'log', ...file, url });
      return ok(url);
    }),
  );

  cloud.route(
    'POST',
    'app/log/add',
    signedIn((req, userCode, c) => {
      const body = bodyMap(req);
      const address = body.logAddress;
      // The address must match a stored upload exactly, and that upload must be a log: a picture's
      // address is refused.
      if (
        typeof address !== 'string' ||
        !helpData(c).uploads.some((u) => u.kind === 'log' && u.url === address)
      )
        return fail(500, 'Unknown log address');
      // The user code comes last so that it overrides a field of the same name in the body.
      helpData(c).logRecords.push({ ...body, userCode });
      return ok(null);
    }),
  );

  cloud.route(
    'POST',
    'app/problem/getImage',
    signedIn((req, _u, c) => {
      // The field is "files" here but "file" for logs. Only the first match is kept, so each
      // picture needs its own request.
      const file = req.files.find((f) => f.field === 'files');
      if (!file || file.data.length === 0) return fail(500, 'No picture received');
      // Unlike the log's, the name has no extension; the type is the one sent with the upload.
      const url = c.keepFile(`feedback/${randomUUID()}`, { mimeType: file.mimeType, data: file.data });
      helpData(c).uploads.push({ kind: 'picture', ...file, url });
      return ok(url);
    }),
  );

  cloud.route(
    'POST',
    'api/v1/feedback/add',
    signedIn((req, userCode, c) => {
      const body = bodyMap(req);
      const type = body.feedbackType;
      const description = body.feedbackDescription;
      const phone = body.feedbackPhone;
      // Types 0 to 4 are known. A number sent as text, such as "1", is refused.
      if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > 4)
        return fail(500, 'Unknown feedback type');
      if (typeof description !== 'string' || description === '') return fail(500, 'Description missing');
      // Trimming serves the check only; the phone text is stored as it was sent.
      if (typeof phone !== 'string' || phone.trim() === '') return fail(500, 'Contact missing');
      const images = body.feedbackImages;
      // Pictures may be left out, which is stored as null, but an explicit null is refused because
      // it is no string.
      if (images !== undefined && typeof images !== 'string') return fail(500, 'Pictures must be a text');
      const data = helpData(c);
      // Added at the front to keep the newest first, so it appears at the top of page 1.
      data.feedback.unshift({
        feedbackId: `FB${randomUUID().slice(0, 8)}`,
        userCode,
        feedbackType: type,
        feedbackPhone: phone,
        feedbackDescription: description,
        feedbackImages: images ?? null,
        createTime: now(),
        feedbackStatus: 0,
        replyContent: null,
        replyImages: null,
        replyCreateTime: null,
      });
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'api/v1/feedback/list',
    signedIn((req, userCode, c) => {
      const pageNum = positiveInt(req.query.page);
      const pageSize = positiveInt(req.query.pageSize);
      if (pageNum === null || pageSize === null) return fail(500, 'page and pageSize must be positive');
      // Filtered before paging, so totals and page limits count the user's own entries only.
      const own = helpData(c).feedback.filter((f) => f.userCode === userCode);
      // The user code, type and phone are taken out of the rows; the stored entries keep them.
      const rows = page(own, pageNum, pageSize).map(
        ({ userCode: _u, feedbackType: _t, feedbackPhone: _p, ...r }) => r,
      );
      // Rows count from 0 and endRow is exclusive. With 7 entries and size 5, page 2 has startRow
      // 5, endRow 7 and totalPages 2.
      const start = (pageNum - 1) * pageSize;
      return ok({
        totalRows: String(own.length),
        pageSize,
        pageNum,
        totalPages: Math.ceil(own.length / pageSize),
        startRow: start,
        endRow: start + rows.length,
        rows,
      });
    }),
  );

  cloud.route(
    'DELETE',
    'api/v1/feedback/delete/*',
    signedIn((req, userCode, c) => {
      // The id is the rest of the path and may be percent-encoded, so it is decoded before the
      // comparison.
      const id = decodeURIComponent(req.path.slice('api/v1/feedback/delete/'.length));
      const data = helpData(c);
      // Another user's entry counts as not found, the same answer as for an unknown id.
      const index = data.feedback.findIndex((f) => f.feedbackId === id && f.userCode === userCode);
      if (index < 0) return fail(500, 'Feedback not found');
      data.feedback.splice(index, 1);
      return ok(null);
    }),
  );

  // The manual is chosen by its exact Chinese name in the query; any other name is refused.
  cloud.route(
    'GET',
    'service/userManual/current',
    signedIn((req, _u, c) =>
      req.query.name === 'APP使用说明书' ? manualReply(helpData(c).appManual) : fail(500, 'Unknown manual'),
    ),
  );

  cloud.route(
    'GET',
    'specification/info',
    signedIn((_req, _u, c) => manualReply(helpData(c).vehicleManual)),
  );

  cloud.route(
    'GET',
    'specification/v2/info/*',
    signedIn((req, _u, c) => {
      // The decoded model must match a key exactly, upper and lower case included. An unknown
      // model fails and doesn't fall back to the default vehicle manual.
      const model = decodeURIComponent(req.path.slice('specification/v2/info/'.length));
      return manualReply(helpData(c).modelManuals.get(model));
    }),
  );

  cloud.route(
    'GET',
    'app/faq/contactUs',
    signedIn((_req, _u, c) => ok(helpData(c).hotLines)),
  );

  cloud.route(
    'GET',
    'app/faq/list',
    signedIn((req, _u, c) => {
      // The page number is called pageNum here, while the feedback list reads it from page.
      const pageNum = positiveInt(req.query.pageNum);
      const pageSize = positiveInt(req.query.pageSize);
      if (pageNum === null || pageSize === null) return fail(500, 'pageNum and pageSize must be positive');
      const all = helpData(c).faq;
      // The zh part is removed in either case. For a Chinese request its fields replace langType,
      // title and context, and the rest of the entry stays as it is.
      const rows = page(all, pageNum, pageSize).map(({ zh, ...entry }) =>
        zh && typeof zh === 'object' && inLanguage(req, 'en', 'zh') === 'zh' ? { ...entry, ...zh } : entry,
      );
      // The total counts the whole FAQ, not the page: 12 entries with size 5 give 12 on each page.
      return ok({ total: all.length, rows, code: 200, msg: 'success' });
    }),
  );
}
