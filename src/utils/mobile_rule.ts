// The mobile numbers the shop accepts: 11 digits of the mainland carriers' prefixes.
const mobilePattern = /^1(?:3\d|4[57]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return mobilePattern.test(text);
}

/** The check of the account forms' mobile fields: null when the number is one the shop takes. */
export function mobileError(text: string, incorrect: string): string | null {
  return isMobileNumber(text) ? null : incorrect;
}
