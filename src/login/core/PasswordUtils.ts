const LETTER = /[a-zA-Z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>_\-=[\]/\\]/;

/** The rule a new login password must meet. */
export const PasswordUtils = {
  /** More than 6 characters, only letters, digits and the listed specials, of at least two classes. */
  validatePassword(text: string): boolean {
    if ([...text].length <= 6) return false;
    let letters = false;
    let digits = false;
    let specials = false;
    for (const ch of text) {
      if (LETTER.test(ch)) letters = true;
      else if (DIGIT.test(ch)) digits = true;
      else if (SPECIAL.test(ch)) specials = true;
      else return false;
    }
    return Number(letters) + Number(digits) + Number(specials) >= 2;
  },
};
