// Node bindings of the foundation's device services, installed fresh for every test file:
// a temporary folder for files, and a fixed package and phone.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { appInfoBinding } from '../../src/platform/appInfo/appInfo';
import { deviceBinding } from '../../src/platform/device/device';
import { filesBinding } from '../../src/platform/files/files';
import { NodeFiles } from '../../src/platform/files/nodeFiles';

// Jest workers outlive their test files and never fire 'exit': the folder goes after the file's tests
// (jest.after-env.ts).
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-files-'));
const nodeFiles = new NodeFiles(root);
filesBinding.install(nodeFiles);
Object.assign(globalThis, { __appFilesRoot: root, __appFiles: nodeFiles });

appInfoBinding.install({ packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }) });
deviceBinding.install({
  deviceInfo: async () => ({
    systemName: 'Android',
    brand: 'TestBrand',
    model: 'TestPhone',
    systemVersion: '14',
    systemBuild: 'eng.test.1',
    androidSdkLevel: 34,
  }),
});
