import type { UploadBinding } from './uploadBinding';

// The browser reads the file's blob (a picked file comes as a blob or data URL) and sends it as a part.
export function createUploadBinding(): UploadBinding {
  return {
    createForm: () => new FormData(),
    async appendFile(form, field, file) {
      const blob = await (await fetch(file.uri)).blob();
      form.append(field, blob.type ? blob : new Blob([blob], { type: file.type }), file.name);
    },
  };
}
