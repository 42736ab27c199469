import { bool, defineRecord, text } from './record_engine';

/** The "data" of "member.security.userConf". */
export class UserConfig extends defineRecord([bool('hasDepositPassword'), text('userMobile')]) {}
