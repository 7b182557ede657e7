// Node bindings of the platform layer, installed fresh for every test file.
import { randomUUID } from 'crypto';
import { identityBinding } from '../../src/platform/identity/identity';
import { preferencesBinding } from '../../src/platform/preferences/preferences';
import { MemoryPreferences } from '../../src/platform/preferences/memoryPreferences';

preferencesBinding.install(new MemoryPreferences());
identityBinding.install({ randomUUID: () => randomUUID() });
