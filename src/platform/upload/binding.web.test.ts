/*
 * Writes a small file through the files binding, appends it to a form with the browser upload
 * binding, and reads the part back to compare its name, type and bytes.
 */
import { files, joinPath } from '../files/files';
import { createUploadBinding } from './binding.web';
import { UploadFile } from '../../net/upload/UploadFile';

describe('the browser upload binding', () => {
  it('hands a file of the app (a file:// path) to the form as a blob of its bytes and type', async () => {
    const dir = await files().temporaryDir();
    // The space matters: a URL's `pathname` holds it as `%20`, so the binding must decode the path
    // before it reads the file.
    const path = joinPath(dir, 'log archive.zip');
    await files().writeBytes(path, new Uint8Array([0x50, 0x4b, 3, 4, 9]));
    const binding = createUploadBinding();
    const form = binding.createForm();
    await binding.appendFile(form, 'file', UploadFile.fromPath(path, 'application/zip'));
    const part = form.get('file') as File;
    expect(part.name).toBe('log archive.zip');
    expect(part.type).toBe('application/zip');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x50, 0x4b, 3, 4, 9]);
  });
});
