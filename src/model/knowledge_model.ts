import { defineRecord, int, text } from './record_engine';

/** One knowledge-base entry; the chat shows and sends only its title. */
export class KnowledgeModel extends defineRecord([
  text('title'),
  text('sub_title'),
  text('content'),
  int('id'),
  int('uid'),
  int('platform'),
  int('update_at'),
  int('create_at'),
]) {}
