import { defineRecord, int, text } from './record_engine';

/** A human agent: the payload of a "transfer". */
export class ServiceUser extends defineRecord([text('nickname'), text('avatar'), int('id')]) {}
