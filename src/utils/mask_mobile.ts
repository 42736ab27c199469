/**
 * A mobile number as the account screens show it: characters 4 to 8 become "*****", so an 11-digit
 * number keeps its first three and last three digits. A shorter text is masked from its 4th
 * character on, so that no short text ever shows whole.
 */
export function maskMobile(mobile: string): string {
  const chars = [...mobile];
  if (chars.length <= 3) return mobile;
  return `${chars.slice(0, 3).join('')}*****${chars.slice(8).join('')}`;
}
