import { any, defineRecord, text } from './record_engine';

/** The "data" of "qrcode.scan". */
export class Qrscan extends defineRecord([text('action'), text('page'), any('params')]) {}
