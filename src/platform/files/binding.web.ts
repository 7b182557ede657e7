import type { FilesBinding } from './files';
import { FilesStandIn } from './FilesStandIn';

// The browser has no app folders: files live in memory for the life of the page.
export function createFilesBinding(): FilesBinding {
  return new FilesStandIn();
}
