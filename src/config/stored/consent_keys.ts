// Owner of the file-store keys of the two consents, "accepted" and "mobpush".
import { StorageManager } from '../storage_manager';

export const kAccepted = 'accepted';
export const kMobpush = 'mobpush';

/** Whether the privacy terms were accepted: only the stored text "1" counts; never stored is false. */
export function readAccepted(): boolean {
  return StorageManager.localStorage.getItem(kAccepted) === '1';
}

export function writeAccepted(): Promise<void> {
  return StorageManager.localStorage.setItem(kAccepted, '1');
}

/**
 * The stored push consent (true = personalised push allowed), or null when never stored or not a
 * truth value. Callers decide what an unanswered question means.
 */
export function readMobpush(): boolean | null {
  const value = StorageManager.localStorage.getItem(kMobpush);
  return typeof value === 'boolean' ? value : null;
}

export function writeMobpush(allowed: boolean): Promise<void> {
  return StorageManager.localStorage.setItem(kMobpush, allowed);
}
