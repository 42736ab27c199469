import { AddrList } from '../model/addresslist';
import { ViewStateModel } from '../provider/view_state_model';

export interface RegionPick {
  code: string;
  name: string;
}

/** The address being edited on the address form; changes land in the record itself. */
export class AddressModel extends ViewStateModel {
  addrList: AddrList = new AddrList();
  isDefault = false;

  init(addrList: AddrList): void {
    this.setBusy();
    this.addrList = addrList;
    if (addrList.defAddr !== null && addrList.defAddr !== undefined) this.isDefault = addrList.defAddr === 1;
    this.setIdle();
    this.notifyListeners();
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
