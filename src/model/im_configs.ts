import { defineRecord, int, text } from './record_engine';

/** The back end's upload settings. */
export class ImConfigs extends defineRecord([
  int('upload_mode'),
  text('upload_secret'),
  text('upload_host'),
  int('open_workorder'),
]) {}
