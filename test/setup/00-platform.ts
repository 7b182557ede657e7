// Node bindings of the platform layer, installed fresh for every test file.
import { randomUUID } from 'crypto';
import { identityBinding } from '../../src/platform/identity/identity';
import { preferencesBinding } from '../../src/platform/preferences/preferences';
import { PreferencesStandIn } from '../../src/platform/preferences/PreferencesStandIn';

preferencesBinding.install(new PreferencesStandIn());
identityBinding.install({ randomUUID: () => randomUUID() });
