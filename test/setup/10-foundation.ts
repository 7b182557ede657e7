// Node bindings of the foundation's device services: a fresh temporary folder per test file for files.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { filesBinding } from '../../src/platform/files/files';
import { NodeFiles } from '../../src/platform/files/nodeFiles';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-files-'));
filesBinding.install(new NodeFiles(root));
process.once('exit', () => fs.rmSync(root, { recursive: true, force: true }));
