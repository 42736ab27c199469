import { registerGlobalModel } from '../config/provider_manager';
import type { AddressList, AddrList } from '../model/addresslist';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';

/** The app-wide address book. */
export class AddressListModel extends ViewStateModel {
  addressList: AddressList | null = null;

  get rows(): AddrList[] {
    return this.addressList?.list ?? [];
  }

  private token(): string | null {
    const token = this.accessTokenOrUnAuthorized();
    // Nobody logged in: an earlier member's addresses are not kept.
    if (token === null) this.addressList = null;
    return token;
  }

  async getAddressList(): Promise<void> {
    this.setBusy();
    const token = this.token();
    if (token === null) return;
    try {
      const list = await QuorvelRepository.fetchAddressList(token);
      this.addressList = list;
      if (list.list === null) this.setEmpty();
      else this.setIdle();
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
      if (this.unAuthorized) this.addressList = null;
    }
  }

  async setDefault(addrId: number): Promise<void> {
    const token = this.token();
    if (token === null) return;
    try {
      if (isStatusSuccess(await QuorvelRepository.setDefaultAddr(token, addrId)))
        for (const row of this.rows) row.defAddr = row.addrId === addrId ? 1 : 0;
      this.notifyListeners();
    } catch (e) {
      this.setError(e);
    }
  }

  async delete(addrId: number): Promise<void> {
    const token = this.token();
    if (token === null) return;
    let deleted = false;
    try {
      if (!isStatusSuccess(await QuorvelRepository.deleteAddr(token, addrId))) {
        this.notifyListeners();
        return;
      }
      deleted = true;
      const row = this.rows.find((r) => r.addrId === addrId);
      const next = this.rows.find((r) => r.addrId !== addrId);
      if (row?.defAddr === 1 && next) {
        if (isStatusSuccess(await QuorvelRepository.setDefaultAddr(token, next.addrId ?? 0)))
          next.defAddr = 1;
      }
    } catch (e) {
      this.setError(e);
    }
    // A row the server deleted leaves the list, whatever became of the new default.
    if (deleted && this.addressList?.list)
      this.addressList.list = this.addressList.list.filter((r) => r.addrId !== addrId);
    this.notifyListeners();
  }

  /**
   * Creates (no "addr_id") or updates an address; true only when the server did it. Once a create
   * was done the answer is true even if the reload fails, so the form is not sent again.
   */
  async updateAddress(address: AddrList): Promise<boolean> {
    const token = this.token();
    if (token === null) return false;
    try {
      if (!address.addrId) {
        if (!isStatusSuccess(await QuorvelRepository.createAddress(token, address))) return false;
        try {
          this.addressList = await QuorvelRepository.fetchAddressList(token);
        } catch {
          // The address exists on the server; the list page reloads when it shows again.
        }
        this.notifyListeners();
        return true;
      }
      if (!isStatusSuccess(await QuorvelRepository.updateAddress(token, address))) return false;
      const rows = this.addressList?.list;
      const at = rows?.findIndex((r) => r.addrId === address.addrId) ?? -1;
      if (rows && at >= 0) rows[at] = address;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}

registerGlobalModel(AddressListModel, () => new AddressListModel());
