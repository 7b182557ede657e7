// Node binding of multipart uploads: file parts are read from disk into Blobs of Node's own FormData.
import { readFile } from 'fs/promises';
import { fileURLToPath } from 'url';
import { uploadBinding } from '../../src/platform/upload/upload';

uploadBinding.install({
  createForm: () => new FormData(),
  async appendFile(form, field, file) {
    const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
    form.append(field, new Blob([await readFile(path)], { type: file.type }), file.name);
  },
});
