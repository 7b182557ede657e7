/*
 * Checks the browser's permission answers against a small fake browser that holds one permission
 * state and records each location prompt. A request is judged by the status it resolves to and by
 * whether a prompt was shown, a plain status read by showing none. Bluetooth and camera are
 * expected to be granted without a prompt.
 */
import { createPermissionsBinding, LOCATION_ASK_TIMEOUT_MS, type BrowserPermissions } from './binding.web';

type State = PermissionState;

/** A browser whose location prompt answers `answer` (null: dismissed without a choice). */
function browser(state: State, answer: State | null) {
  // One entry per prompt, so its length tells how often the user was asked.
  const asked: PositionOptions[] = [];
  const b: BrowserPermissions = {
    permissions: { query: async () => ({ state }) } as unknown as Permissions,
    geolocation: {
      // The success callback is never called, and a dismissed prompt fails with code 1 just as a
      // blocked one does. Only the state tells the two apart: still prompt after a dismissal,
      // denied after a block.
      getCurrentPosition(_ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
        asked.push(options);
        // Changes the parameter that query reads, so a query after the prompt sees the user's
        // choice.
        if (answer) state = answer;
        // a granted request may still get no fix: it ends all the same
        setTimeout(() => fail({ code: answer === 'granted' ? 3 : 1 } as GeolocationPositionError), 0);
      },
    } as unknown as Geolocation,
  };
  return { b, asked };
}

const BLE = ['location', 'bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect'] as const;

describe('the browser permissions', () => {
  it.each<[string, State, State | null, string, number]>([
    ['undecided and allowed at the prompt', 'prompt', 'granted', 'granted', 1],
    ['undecided and the prompt dismissed', 'prompt', null, 'denied', 1],
    ['undecided and blocked at the prompt', 'prompt', 'denied', 'permanentlyDenied', 1],
    ['granted already: no prompt', 'granted', null, 'granted', 0],
    ['blocked already: no prompt', 'denied', null, 'permanentlyDenied', 0],
  ])('a location request %s', async (_n, state, answer, result, prompts) => {
    const { b, asked } = browser(state, answer);
    const binding = createPermissionsBinding(() => b);
    await expect(binding.request(BLE)).resolves.toEqual({
      location: result,
      bluetoothScan: 'granted',
      bluetoothAdvertise: 'granted',
      bluetoothConnect: 'granted',
    });
    expect(asked).toHaveLength(prompts);
    // An infinite maximumAge accepts a cached position of any age, as the request is made for the
    // prompt and not for a fresh fix.
    if (prompts) expect(asked[0]).toEqual({ maximumAge: Infinity, timeout: LOCATION_ASK_TIMEOUT_MS });
  });

  it('reads location as the browser holds it, without asking', async () => {
    const { b, asked } = browser('prompt', 'granted');
    const binding = createPermissionsBinding(() => b);
    // Undecided reads as denied, not permanentlyDenied, since a prompt can still be shown.
    await expect(binding.status('location')).resolves.toBe('denied');
    await expect(binding.status('camera')).resolves.toBe('granted');
    expect(asked).toHaveLength(0);
  });

  it('a browser without geolocation answers as it stands', async () => {
    const binding = createPermissionsBinding(() => ({}));
    await expect(binding.request(['location'])).resolves.toEqual({ location: 'denied' });
  });
});
