/*
 * Checks that the phone binding puts a file into the form as a reference to its path, next to a
 * plain text field. The global `FormData` is swapped for React Native's class while the tests run,
 * because `createForm` looks the global up when it is called. The finished form is then read back
 * through `getParts`.
 */
import { createUploadBinding } from './binding.native';

// The phone's FormData is React Native's: it turns a {uri, name, type} value into a file part that its
// networking layer streams from the file.
const NativeFormData = (
  jest.requireActual('react-native/Libraries/Network/FormData') as { default: typeof FormData }
).default;
/**
 * Taken before `beforeAll` replaces the global, so that `afterAll` can put it back.
 */
const WebFormData = globalThis.FormData;

beforeAll(() => {
  globalThis.FormData = NativeFormData;
});
afterAll(() => {
  globalThis.FormData = WebFormData;
});

/**
 * The `FormData` type of the browser has no `getParts`, so the form is cast to this shape.
 */
type Parts = {
  getParts(): { fieldName: string; headers: Record<string, string>; uri?: string; string?: string }[];
};

describe('the phone upload form', () => {
  it("hands a file over as a part the phone's networking streams from its path, beside plain fields", async () => {
    const upload = createUploadBinding();
    const form = upload.createForm();
    expect(form).toBeInstanceOf(NativeFormData);
    form.append('remark', 'log files');
    await upload.appendFile(form, 'file', {
      uri: 'file:///data/user/0/app/cache/log.zip',
      name: 'log.zip',
      type: 'application/zip',
    });
    expect((form as unknown as Parts).getParts()).toEqual([
      {
        fieldName: 'remark',
        string: 'log files',
        headers: { 'content-disposition': 'form-data; name="remark"' },
      },
      {
        fieldName: 'file',
        uri: 'file:///data/user/0/app/cache/log.zip',
        name: 'log.zip',
        type: 'application/zip',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="log.zip"',
          'content-type': 'application/zip',
        },
      },
    ]);
  });
});
