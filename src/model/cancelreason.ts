import { defineRecord, textList } from './record_engine';

/** The "data" of "trade.cancel.reason.get". */
export class CancelReason extends defineRecord([textList('list')]) {}
