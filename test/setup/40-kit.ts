// Node bindings of the screen kit's device services, installed fresh for every test file.
import { FakePermissions } from '../../src/platform/permissions/fakePermissions';
import { permissionsBinding } from '../../src/platform/permissions/permissions';

permissionsBinding.install(new FakePermissions());
