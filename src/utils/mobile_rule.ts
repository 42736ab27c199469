// The mobile numbers the shop accepts: 11 digits of the mainland carriers' prefixes.
const mobilePattern = /^1(?:3\d|4[57]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return mobilePattern.test(text);
}

/** The check of the account forms' mobile fields: null when the number is one the shop takes. */
export function mobileError(text: string, incorrect: string): string | null {
  return isMobileNumber(text) ? null : incorrect;
}

// The address form's own rule: any 11 digits from 13 to 19, since a delivery address must take
// every number a courier can call, the newer prefixes included.
const addressMobilePattern = /^1[3-9]\d{9}$/;

/** Whether the address form takes `text` as the addressee's mobile. */
export function isAddressMobile(text: string): boolean {
  return addressMobilePattern.test(text);
}
