import { ok, type SandboxCloud } from '../server';

export function register(cloud: SandboxCloud): void {
  cloud.route('GET', 'app/activity/getList', () => ok([]));
}
