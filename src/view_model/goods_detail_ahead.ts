// Imports only the repository and the token, so that every opener of the goods page can ask ahead
// without pulling in the page's model.
import { getAccessToken } from '../config/stored/user_key';
import type { GoodsDetail } from '../model/goodsdetail';
import { QuorvelRepository } from '../service/quorvel_repository';
import { AnswerAhead } from './answer_ahead';

/** A detail asked for ahead stands this long for the page's own load. */
const ahead = new AnswerAhead<GoodsDetail>(10_000);

/** The goods asked for, and for which member: an answer stands only for the same two. */
const keyOf = (itemId: string, token: string) => `${itemId}|${token}`;

/**
 * Asks for the detail of the goods whose page is about to open, so that the question travels while
 * the page's code comes and its first frame is built. The page's first load takes the answer.
 */
export function askGoodsDetailAhead(itemId: string): void {
  try {
    const token = getAccessToken() ?? '';
    const key = keyOf(itemId, token);
    // A second tap on the same goods before its page took the answer asks nothing more.
    if (ahead.stands(key)) return;
    ahead.ask(key, () => QuorvelRepository.fetchGoodsDetail(token, itemId));
  } catch {
    // Only a head start: the page asks for itself when it opens.
    ahead.drop();
  }
}

/**
 * The detail asked for ahead, once, when it is of these goods, for the member logged in now and
 * recent enough; otherwise null and the caller asks itself.
 */
export function takeGoodsDetailAhead(itemId: string): Promise<GoodsDetail> | null {
  return ahead.take(keyOf(itemId, getAccessToken() ?? ''));
}
