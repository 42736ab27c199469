// Owner of the chat's preferences keys. Keys made of a prefix and an id have the id appended as
// decimal text; times are milliseconds since the epoch.
import type { SharedPreferences } from '../../platform/preferences';
import { StorageManager } from '../storage_manager';

export const kImAccount = 'ImAccount';
export const kRobotPrefix = 'robot_';
export const kServiceUserPrefix = 'service_user_';
export const kCurrentServiceUserPrefix = 'currentServiceUser_';
export const kServiceLastTimePrefix = 'serviceLastTime';
export const kUserLastCallBackPrefix = 'userLastCallBackMessageTime_';
export const kAdminLastCallBackPrefix = 'adminLastCallBackMessageTime_';

/** The chat's keys over one preferences store. */
export class ChatKeys {
  /**
   * The store is fixed when the object is made. A later `StorageManager.init` puts a new
   * `SharedPreferences` in the static field, but a `ChatKeys` opened before that goes on using the
   * old one.
   */
  constructor(readonly prefs: SharedPreferences) {}

  /** The store that `StorageManager.init` made ready. */
  static open(): ChatKeys {
    // Throws until `StorageManager.init` has set the preferences, since the getter refuses an
    // unset field.
    return new ChatKeys(StorageManager.sharedPreferences);
  }

  get imAccount(): number | null {
    return this.prefs.getInt(kImAccount);
  }
  setImAccount(id: number): void {
    // This setter, like the other setters and the removers here, drops the promise of the write. A
    // caller can neither wait for it nor catch its failure, and must not take a return from here
    // as proof that the value was kept.
    void this.prefs.setInt(kImAccount, id);
  }

  robot(id: number): string | null {
    return this.prefs.getString(kRobotPrefix + id);
  }
  /**
   * The text goes in as given, and `robot` hands it back unparsed, so making and parsing the JSON
   * is left to the callers.
   */
  setRobot(id: number, json: string): void {
    void this.prefs.setString(kRobotPrefix + id, json);
  }

  serviceUser(id: number): string | null {
    return this.prefs.getString(kServiceUserPrefix + id);
  }
  setServiceUser(id: number, json: string): void {
    void this.prefs.setString(kServiceUserPrefix + id, json);
  }

  currentServiceUser(own: number): string | null {
    return this.prefs.getString(kCurrentServiceUserPrefix + own);
  }
  setCurrentServiceUser(own: number, json: string): void {
    void this.prefs.setString(kCurrentServiceUserPrefix + own, json);
  }
  removeCurrentServiceUser(own: number): void {
    void this.prefs.remove(kCurrentServiceUserPrefix + own);
  }

  serviceLastTime(own: number): number | null {
    return this.prefs.getInt(kServiceLastTimePrefix + own);
  }
  /**
   * This prefix has no underscore at its end, unlike the other prefixes: id 7 gives
   * "serviceLastTime7", whereas `robot` gives "robot_7". Adding one would leave the times already
   * stored unread.
   */
  setServiceLastTime(own: number, at: number): void {
    void this.prefs.setInt(kServiceLastTimePrefix + own, at);
  }
  removeServiceLastTime(own: number): void {
    void this.prefs.remove(kServiceLastTimePrefix + own);
  }

  userLastCallBack(own: number): number | null {
    return this.prefs.getInt(kUserLastCallBackPrefix + own);
  }
  setUserLastCallBack(own: number, at: number): void {
    void this.prefs.setInt(kUserLastCallBackPrefix + own, at);
  }

  /**
   * Keyed by `peer`, where `userLastCallBack` is keyed by `own`. Both are plain numbers, so the
   * compiler does not notice when the wrong id is passed.
   */
  adminLastCallBack(peer: number): number | null {
    return this.prefs.getInt(kAdminLastCallBackPrefix + peer);
  }
  setAdminLastCallBack(peer: number, at: number): void {
    void this.prefs.setInt(kAdminLastCallBackPrefix + peer, at);
  }
}
