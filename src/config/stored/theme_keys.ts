// Owner of the preferences keys of the theme: dark mode, colour and font.
import { StorageManager } from '../storage_manager';

/**
 * These texts are the keys under which the choices are stored; changing one makes the choice
 * already kept under it read as never stored.
 */
export const kThemeUserDarkMode = 'kThemeUserDarkMode';
export const kThemeColorIndex = 'kThemeColorIndex';
export const kFontIndex = 'kFontIndex';

/** Each read gives null when never stored. */
export function readUserDarkMode(): boolean | null {
  return StorageManager.sharedPreferences.getBool(kThemeUserDarkMode);
}

/**
 * The promise goes to the caller, unlike in the setters of `ChatKeys`, so a failed write can be
 * handled there.
 */
export function writeUserDarkMode(dark: boolean): Promise<boolean> {
  return StorageManager.sharedPreferences.setBool(kThemeUserDarkMode, dark);
}

/**
 * A stored position may be 0, so compare the result with null; a plain truth test would take
 * position 0 for never stored.
 */
export function readThemeColorIndex(): number | null {
  return StorageManager.sharedPreferences.getInt(kThemeColorIndex);
}

export function writeThemeColorIndex(index: number): Promise<boolean> {
  return StorageManager.sharedPreferences.setInt(kThemeColorIndex, index);
}

export function readFontIndex(): number | null {
  return StorageManager.sharedPreferences.getInt(kFontIndex);
}

export function writeFontIndex(index: number): Promise<boolean> {
  return StorageManager.sharedPreferences.setInt(kFontIndex, index);
}
