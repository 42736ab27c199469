/*
 * Checks that AddressModel's edits stay in its own copy until saved() writes them back to the row
 * passed to init.
 */
import { describe, expect, it } from 'vitest';
import { AddrList } from '../model/addresslist';
import { silenceDebugLog } from '../testing/debug_log';
import { AddressModel } from './address_model';

silenceDebugLog();

describe('AddressModel', () => {
  it('edits a copy: the row it was opened with takes the edit only once saved', () => {
    const row = new AddrList({ addrId: 5, name: '张三', mobile: '13912345678', defAddr: 0 });
    const model = new AddressModel();
    model.init(row);
    model.addrList.name = '李四';
    model.changedefAddr(true);
    model.changeArea([
      { code: '110000', name: '北京市' },
      { code: '110100', name: '北京市' },
      { code: '110101', name: '东城区' },
    ]);
    // Fails if init kept the row itself, since the three edits above would already show in it.
    expect([row.name, row.defAddr, row.area, row.regionId]).toEqual(['张三', 0, null, null]);
    model.saved();
    // The unedited mobile survives because saved() assigns the whole copy, which init filled from
    // the row.
    expect([row.name, row.defAddr, row.area, row.regionId, row.mobile]).toEqual([
      '李四',
      1,
      '北京市/北京市/东城区',
      '110000/110100/110101',
      '13912345678',
    ]);
    expect(model.isDefault).toBe(true);
  });
});
