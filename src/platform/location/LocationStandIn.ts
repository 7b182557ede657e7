/*
 * Stands in for the location service and its clients in tests, without any real positioning. Code
 * under test obtains a client from the service, which keeps it in `clients`; the test then finds
 * it there, inspects its options and call log, and pushes results through it. Service and clients
 * log separately, so no order between the two logs is recorded.
 */
import type { AMapApiKey, AMapPrivacy } from '../../core/MapConfig';
import type { LocationBinding, LocationClient, LocationOptions, LocationResult } from './location';

/** A client that tests drive: `deliver` hands a result to its subscribers; every call is recorded. */
export class StandInLocationClient implements LocationClient {
  options: LocationOptions | null = null;
  readonly calls: string[] = [];
  private listeners = new Set<(r: LocationResult) => void>();

  setOptions(options: LocationOptions): void {
    this.calls.push('setOptions');
    this.options = options;
  }

  onLocationChanged(listener: (r: LocationResult) => void): () => void {
    this.calls.push('subscribe');
    this.listeners.add(listener);
    // `destroy` leaves the listeners in place, so `subscribers` falls only through this function
    // and shows a subscription that was left open.
    return () => {
      this.calls.push('unsubscribe');
      this.listeners.delete(listener);
    };
  }

  startLocation(): void {
    this.calls.push('start');
  }

  stopLocation(): void {
    this.calls.push('stop');
  }

  destroy(): void {
    this.calls.push('destroy');
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  /**
   * Delivers whether or not the client was started, stopped or destroyed; the copy lets a listener
   * unsubscribe while results go out.
   */
  deliver(result: LocationResult): void {
    for (const l of [...this.listeners]) l(result);
  }
}

/** The location service of tests: records the set-up and hands out stand-in clients. */
export class LocationStandIn implements LocationBinding {
  privacy: AMapPrivacy | null = null;
  keys: AMapApiKey | null = null;
  readonly clients: StandInLocationClient[] = [];
  readonly calls: string[] = [];

  setPrivacy(privacy: AMapPrivacy): void {
    this.calls.push('setPrivacy');
    this.privacy = privacy;
  }

  setApiKey(keys: AMapApiKey): void {
    this.calls.push('setApiKey');
    this.keys = keys;
  }

  /**
   * The concrete return type gives tests access to `deliver` and the call log.
   */
  createClient(): StandInLocationClient {
    this.calls.push('createClient');
    const client = new StandInLocationClient();
    this.clients.push(client);
    return client;
  }
}
