import type { UserConfig } from '../model/userconfig';
import { ViewStateModel } from '../provider/view_state_model';
import { QuorvelRepository } from '../service/quorvel_repository';

/** The account's security settings, for the safety centre and the deposit password menu. */
export class SafetyCenterModel extends ViewStateModel {
  userConfig: UserConfig | null;

  constructor(userConfig: UserConfig | null = null) {
    super();
    this.userConfig = userConfig;
  }

  async initData(): Promise<void> {
    this.setBusy();
    await this.load();
  }

  /**
   * Loads again without the busy state, so that the rows stay while the settings are read; a
   * failure keeps the settings held.
   */
  async reload(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      this.userConfig = await QuorvelRepository.fetchUserConfig(token);
      this.setIdle();
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }
}
