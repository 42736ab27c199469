import { AddrList } from '../model/addresslist';
import { ViewStateModel } from '../provider/view_state_model';

export interface RegionPick {
  code: string;
  name: string;
}

/**
 * The address being edited on the address form. The form edits a copy: the record it was opened
 * with, a row of the app-wide address book, takes the edit only once the server has saved it.
 */
export class AddressModel extends ViewStateModel {
  addrList: AddrList = new AddrList();
  isDefault = false;
  private _opened: AddrList | null = null;

  init(addrList: AddrList): void {
    this.setBusy();
    this._opened = addrList;
    this.addrList = new AddrList({ ...addrList });
    if (addrList.defAddr !== null && addrList.defAddr !== undefined) this.isDefault = addrList.defAddr === 1;
    this.setIdle();
    this.notifyListeners();
  }

  /** The saved edit goes into the record the form was opened with. */
  saved(): void {
    if (this._opened) Object.assign(this._opened, this.addrList);
  }

  changedefAddr(on: boolean): void {
    this.isDefault = on;
    this.addrList.defAddr = on ? 1 : 0;
    this.notifyListeners();
  }

  /** The picker's province, city and district. */
  changeArea(pick: readonly RegionPick[]): void {
    this.addrList.area = pick.map((p) => p.name).join('/');
    this.addrList.regionId = pick.map((p) => p.code).join('/');
    this.notifyListeners();
  }
}
