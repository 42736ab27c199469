// The client logs every request and answer; tests drop those lines so their output shows only failures.
import { setDebugPrint } from '../utils/debug_print';

export function silenceDebugLog(): void {
  setDebugPrint(() => {});
}
