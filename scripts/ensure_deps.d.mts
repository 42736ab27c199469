/**
 * Types the parts of npm's lock records that `lockChanged` compares.
 */
interface LockEntry {
  version?: string;
  optional?: boolean;
  devOptional?: boolean;
}

interface Lock {
  packages?: Record<string, LockEntry>;
}

export function lockChanged(lock: Lock, installed: Lock | null): boolean;
