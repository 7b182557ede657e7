import type { FilesBinding } from './files';
import { MemoryFiles } from './memoryFiles';

// The browser has no app folders: files live in memory for the life of the page.
export function createFilesBinding(): FilesBinding {
  return new MemoryFiles();
}
