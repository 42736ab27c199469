import { defineRecord, int, list, record, text } from './record_engine';

/** The "data" of "delivery.get" and of "delivery.callcenter.get". */
export class Logistics extends defineRecord([
  list('track', () => Track),
  text('track_current_status'),
  list('tracker', () => Tracker),
  record('delivery', () => Delivery, { unless: 'false' }),
]) {}

/** One stage, an element of "track". */
export class Track extends defineRecord([
  text('status'),
  int('status_code'),
  list('details', () => Details),
]) {}

/** One dated line, an element of a `Track`'s "details". */
export class Details extends defineRecord([text('status'), text('date')]) {}

/** One event of the carrier, an element of "tracker". */
export class Tracker extends defineRecord([text('AcceptStation'), text('AcceptTime')]) {}

/** Under "delivery". */
export class Delivery extends defineRecord([
  text('logi_name'),
  text('logi_no'),
  text('corp_code'),
  int('delivery_id'),
  text('receiver_name'),
  int('t_begin'),
  text('link'),
]) {}

/** The logistics screen has one stage icon for each of the codes 0 to 9. */
export const logisticsStageCount = 10;

/**
 * The stage icon of a `Track`, or null when the server sent no code or one outside 0 to 9; the record
 * keeps whatever code came, so readers draw a neutral icon rather than index past the icon list.
 */
export function logisticsStageIcon(statusCode: number | null | undefined): number | null {
  if (statusCode === null || statusCode === undefined) return null;
  return Number.isInteger(statusCode) && statusCode >= 0 && statusCode < logisticsStageCount
    ? statusCode
    : null;
}
