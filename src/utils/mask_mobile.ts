/**
 * A mobile number as screens show it: characters 4 to 8 become "*****" ("139*****678"); a shorter
 * text is masked from its 4th character on.
 */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}*****${mobile.slice(8)}`;
}
