import type { Permission, PermissionsBinding, PermissionStatus } from './permissions';

/** Permissions for tests: statuses set by the test, requests recorded and answered from `answers`. */
export class PermissionsStandIn implements PermissionsBinding {
  statuses: Partial<Record<Permission, PermissionStatus>> = {};
  /** What the system dialog answers; absent: the status stays. */
  answers: Partial<Record<Permission, PermissionStatus>> = {};
  requests: Permission[][] = [];
  /** Makes the next request fail with this error. */
  requestError: Error | null = null;
  /** Runs while the system dialog is up (before it answers). */
  onRequest: (() => void) | null = null;
  sdkLevel = 33;
  /** When set, the system dialog stays up until this settles. */
  gate: Promise<void> | null = null;

  async status(p: Permission): Promise<PermissionStatus> {
    return this.statuses[p] ?? 'denied';
  }

  async request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    this.requests.push([...permissions]);
    this.onRequest?.();
    if (this.gate) await this.gate;
    if (this.requestError) {
      const e = this.requestError;
      this.requestError = null;
      throw e;
    }
    const out: Partial<Record<Permission, PermissionStatus>> = {};
    for (const p of permissions) {
      const answer = this.answers[p] ?? this.statuses[p] ?? 'denied';
      this.statuses[p] = answer;
      out[p] = answer;
    }
    return out;
  }

  androidSdkLevel(): number {
    return this.sdkLevel;
  }
}
