import { defineRecord, int, text } from './record_engine';

/** The robot that answers first ("data" of the robot answer). */
export class Robot extends defineRecord([
  int('id'),
  text('nickname'),
  text('avatar'),
  text('welcome'),
  text('understand'),
  text('artificial'),
  text('keyword'),
  text('timeout_text'),
  text('no_services'),
  text('loog_time_wait_text'),
  int('switch'),
  int('system'),
  int('platform'),
  int('update_at'),
  int('create_at'),
]) {}
