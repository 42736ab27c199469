import { defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "member.address.list". */
export class AddressList extends defineRecord([list('list', () => AddrList), record('count', () => Count)]) {}

/** One address, an element of "list". */
export class AddrList extends defineRecord([
  int('addr_id'),
  int('user_id'),
  text('name'),
  text('area'),
  text('addr'),
  text('zip'),
  text('tel'),
  text('mobile'),
  int('def_addr'),
  text('region_id'),
  text('addrdetail'),
  text('idnumber'),
]) {}

/** The address counts, under "count". */
export class Count extends defineRecord([int('nowcount'), int('maxcount')]) {}
