// The sign-in session: a number that changes whenever a user signs in or out. A reply belongs to the
// session its request was sent in; once that session has ended the reply changes nothing.
let current = 0;

export function currentSession(): number {
  return current;
}

/** Ends the session: replies to requests sent before now are dropped. */
export function endSession(): void {
  current++;
}
