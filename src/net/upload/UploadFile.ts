/** A file to send as a part of a multipart form: where it lies, its name in the form, its media type. */
export class UploadFile {
  constructor(
    /** "file://..." on the phone; a blob, data or http URL in the browser; a path or file URL in Node. */
    readonly uri: string,
    readonly name: string,
    readonly type = 'application/octet-stream',
  ) {}

  /** A file read from a local path, under the path's own file name. */
  static fromPath(path: string, type?: string): UploadFile {
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
    const name = decodeURIComponent(path.split(/[\\/]/).pop() ?? 'file');
    return new UploadFile(uri, name, type ?? mediaTypeOf(name));
  }
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  zip: 'application/zip',
  txt: 'text/plain',
  log: 'text/plain',
  json: 'application/json',
};

function mediaTypeOf(name: string): string {
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return MEDIA_TYPES[ext] ?? 'application/octet-stream';
}
