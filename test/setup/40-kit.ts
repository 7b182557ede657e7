// Node bindings of the screen kit's device services, installed fresh for every test file.
import { files } from '../../src/platform/files/files';
import { randomUUID } from '../../src/platform/identity/identity';
import { imageCacheBinding } from '../../src/platform/imageCache/imageCache';
import { SqliteImageCache, type CacheDatabase } from '../../src/platform/imageCache/SqliteImageCache';
import { FakePermissions } from '../../src/platform/permissions/fakePermissions';
import { permissionsBinding } from '../../src/platform/permissions/permissions';

// The database and the phone's downloader are loaded on first use, so sql.js starts only in the files
// that show a cached picture.
const sqlite = () => require('expo-sqlite') as typeof import('expo-sqlite');
const phoneImageCache = () =>
  require('../../src/platform/imageCache/binding.native') as typeof import('../../src/platform/imageCache/binding.native');

permissionsBinding.install(new FakePermissions());

// The real cache on real SQLite; pictures come from loopback only, anything else fails to load.
imageCacheBinding.install(
  new SqliteImageCache({
    openDatabase: async () =>
      (await sqlite().openDatabaseAsync('image_cache.db')) as unknown as CacheDatabase,
    files: files(),
    download: async (url) => {
      const host = new URL(url).hostname;
      if (host !== '127.0.0.1' && host !== 'localhost') throw new Error(`no network in tests: ${host}`);
      return phoneImageCache().downloadBytes(url);
    },
    newName: () => randomUUID(),
  }),
);
