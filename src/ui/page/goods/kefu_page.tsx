export function KeFu() {
  return null;
}
