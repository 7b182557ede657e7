import { files } from '../files/files';
import type { UploadBinding } from './upload';

// A file of the app's own (a "file://" path) comes from the files binding, which keeps it in memory in
// the browser; a picked file comes as a blob or data URL, which the browser reads itself.
export function createUploadBinding(): UploadBinding {
  return {
    createForm: () => new FormData(),
    async appendFile(form, field, file) {
      const blob = file.uri.startsWith('file://')
        ? new Blob(
            [new Uint8Array(await files().readBytes(decodeURIComponent(new URL(file.uri).pathname)))],
            {
              type: file.type,
            },
          )
        : await (await fetch(file.uri)).blob();
      form.append(field, blob.type ? blob : new Blob([blob], { type: file.type }), file.name);
    },
  };
}
