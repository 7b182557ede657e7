import { uploadBinding } from '../../platform/upload/upload';
import { UploadFile } from './UploadFile';

/** True when any value of the map, or of a list in it, is a file. */
export function hasFileValue(fields: Record<string, unknown>): boolean {
  return Object.values(fields).some((v) => (Array.isArray(v) ? v.some(isFileValue) : isFileValue(v)));
}

function isFileValue(value: unknown): boolean {
  return value instanceof UploadFile || (typeof Blob !== 'undefined' && value instanceof Blob);
}

/**
 * A multipart form of the map's entries: a file is a file part, a list gives one part per element under
 * the same key, null and undefined are left out, anything else is a text field.
 */
export async function buildMultipartForm(fields: Record<string, unknown>): Promise<FormData> {
  const binding = uploadBinding.get();
  const form = binding.createForm();
  for (const [key, value] of Object.entries(fields)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue;
      if (item instanceof UploadFile) await binding.appendFile(form, key, item);
      else if (typeof Blob !== 'undefined' && item instanceof Blob) form.append(key, item);
      else form.append(key, typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  return form;
}
