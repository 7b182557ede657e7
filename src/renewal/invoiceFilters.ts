// The invoice form's typing rules: pure functions of the text after an edit, so a paste follows them too.

/** Keeps at most `max` characters (by code point). */
export function limitLength(max: number): (text: string) => string {
  return (text) => Array.from(text).slice(0, max).join('');
}

/** Keeps only the characters `allowed` matches, then at most `max` of them. */
function only(allowed: RegExp, max = Number.POSITIVE_INFINITY): (text: string) => string {
  return (text) =>
    Array.from(text)
      .filter((c) => allowed.test(c))
      .slice(0, max)
      .join('');
}

export const InvoiceFilters = {
  personalName: limitLength(20),
  idNumber: limitLength(18),
  personalEmail: only(/^[A-Za-z0-9@._-]$/),
  enterpriseName: limitLength(50),
  taxNumber: limitLength(20),
  enterpriseEmail: only(/^[A-Za-z0-9@._+-]$/),
  phone: only(/^[0-9]$/, 11),
} as const;
