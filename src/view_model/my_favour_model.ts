import { MyFavour } from '../model/myfavour';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';

/** The picture of a favourite: an address of its own, else a path of the picture host. */
export function favourPicture(id: string | null | undefined, host: string): string {
  const text = id ?? '';
  return text.replaceAll('http://', 'https://').startsWith('https') ? text : `${host}${text}`;
}

/** The favourites page's list of goods. */
export class MyFavourModel extends ViewStateModel {
  myFavour: MyFavour | null = null;

  async initData(): Promise<void> {
    this.setBusy();
    await this.load(true);
  }

  async refreshData(): Promise<void> {
    await this.load(false);
  }

  private async load(settle: boolean): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      this.myFavour = await QuorvelRepository.fetchMyFavour(token);
      if (settle) this.setIdle();
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }

  /** Removes every entry of the item once the server confirms. */
  async delete(itemId: string): Promise<void> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      const answer = await QuorvelRepository.deleteFavour(token, itemId);
      const held = this.myFavour;
      if (isStatusSuccess(answer) && held?.list) {
        const json = held.toJson();
        const kept = held.list.filter((entry) => String(entry.itemId) !== itemId).map((e) => e.toJson());
        json.set('list', kept);
        this.myFavour = MyFavour.fromJson(json);
      }
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }
}
