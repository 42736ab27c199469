import { registerGlobalModel } from '../config/provider_manager';
import { readUserBasic } from '../config/stored/user_basic_key';
import { UserBasic } from '../model/userbasic';
import { ViewStateModel } from '../provider/view_state_model';
import { debugPrint } from '../utils/debug_print';
import { fromPlain } from '../utils/json';

/** The basic profile stored on the phone, read once; the record is not kept. */
export class UserBasicModel extends ViewStateModel {
  constructor() {
    super();
    const stored = readUserBasic();
    if (stored === null) return;
    try {
      UserBasic.fromJson(fromPlain(stored));
    } catch (e) {
      debugPrint(`kUserBasic not read: ${String(e)}`);
    }
  }
}

registerGlobalModel(UserBasicModel, () => new UserBasicModel());
