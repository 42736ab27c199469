/*
 * Decodes a record with integer id, text title and integer create_at.
 */
import { defineRecord, int, text } from './record_engine';

export class WorkOrderTypeModel extends defineRecord([int('id'), text('title'), int('create_at')]) {}
