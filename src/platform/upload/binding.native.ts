import type { UploadBinding } from './upload';

// The phone's FormData takes a file as {uri, name, type}; the native layer streams it and sets the boundary.
export function createUploadBinding(): UploadBinding {
  return {
    createForm: () => new FormData(),
    async appendFile(form, field, file) {
      form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    },
  };
}
