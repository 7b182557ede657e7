// Node bindings of the screen kit's device services, installed fresh for every test file.
import * as SQLite from 'expo-sqlite';
import { files } from '../../src/platform/files/files';
import { randomUUID } from '../../src/platform/identity/identity';
import { downloadBytes } from '../../src/platform/imageCache/binding.native';
import { imageCacheBinding } from '../../src/platform/imageCache/imageCache';
import { SqliteImageCache, type CacheDatabase } from '../../src/platform/imageCache/SqliteImageCache';
import { PermissionsStandIn } from '../../src/platform/permissions/PermissionsStandIn';
import { permissionsBinding } from '../../src/platform/permissions/permissions';
import { logoutHooks } from '../../src/core/logoutHooks';
import { navigator } from '../../src/navigation/navigator';
import { userOutletSlot, type UserOutlet } from '../../src/utils/userOutlet';

permissionsBinding.install(new PermissionsStandIn());

// The real cache on real SQLite; pictures come from loopback only, anything else fails to load.
imageCacheBinding.install(
  new SqliteImageCache({
    openDatabase: async () => (await SQLite.openDatabaseAsync('image_cache.db')) as unknown as CacheDatabase,
    files: files(),
    download: async (url) => {
      const host = new URL(url).hostname;
      if (host !== '127.0.0.1' && host !== 'localhost') throw new Error(`no network in tests: ${host}`);
      return downloadBytes(url);
    },
    newName: () => randomUUID(),
  }),
);

// The screens draw what the services below them publish, as in the app. The kit loads at the first use,
// so that a test file's own module mocks reach it.
const kit = (): UserOutlet =>
  (require('../../src/root/screenOutlet') as typeof import('../../src/root/screenOutlet')).screenOutlet;
userOutletSlot.install({
  showLoading: () => kit().showLoading(),
  hideLoading: () => kit().hideLoading(),
  toast: (text) => kit().toast(text),
  clearToasts: () => kit().clearToasts(),
  prompt: (options) => kit().prompt(options),
  banner: (title, description) => kit().banner(title, description),
});

// Pages that one area opens in another by route name, as the root defines them (loaded at the first use).
navigator.setRouteLookup((name) =>
  (require('../../src/root/pageRoutes') as typeof import('../../src/root/pageRoutes')).lookUpPage(name),
);

// The logout's clearing of the push device id, as the root installs it (loaded at the first use).
logoutHooks.clearPushDeviceToken.install(() =>
  (
    require('../../src/domain/account/pushDeviceApi') as typeof import('../../src/domain/account/pushDeviceApi')
  ).clearPushDeviceToken(),
);
