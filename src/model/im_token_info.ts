import { defineRecord, int, text } from './record_engine';

/** The messaging service's token data of the chat account; decoded to check the answer, not kept. */
export class ImTokenInfo extends defineRecord([
  text('appId'),
  text('appPackage'),
  text('appAccount'),
  text('miUserId'),
  text('miUserSecurityKey'),
  text('token'),
  text('feDomainName'),
  text('relayDomainName'),
  int('miChid'),
  int('regionBucket'),
]) {}
