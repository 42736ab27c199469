// Imports only the repository and the token, so that every opener of the goods page can ask ahead
// without pulling in the page's model.
import { getAccessToken } from '../config/stored/user_key';
import type { GoodsDetail } from '../model/goodsdetail';
import { QuorvelRepository } from '../service/quorvel_repository';

/** How long a detail asked for ahead stands for the page's own load. */
const AHEAD_MS = 10_000;

interface Ahead {
  itemId: string;
  token: string;
  at: number;
  answer: Promise<GoodsDetail>;
}

let ahead: Ahead | null = null;

/**
 * Asks for the detail of the goods whose page is about to open, so that the question travels while
 * the page's code comes and its first frame is built. The page's first load takes the answer.
 */
export function askGoodsDetailAhead(itemId: string): void {
  try {
    const token = getAccessToken() ?? '';
    // A second tap on the same goods before its page took the answer asks nothing more.
    if (standsFor(ahead, itemId, token)) return;
    const answer = QuorvelRepository.fetchGoodsDetail(token, itemId);
    // Awaited by the load that takes it; a failure before that is not left unobserved meanwhile.
    answer.catch(() => {});
    ahead = { itemId, token, at: Date.now(), answer };
  } catch {
    // Only a head start: the page asks for itself when it opens.
    ahead = null;
  }
}

/**
 * The detail asked for ahead, once, when it is of these goods, for the member logged in now and
 * recent enough; otherwise null and the caller asks itself.
 */
export function takeGoodsDetailAhead(itemId: string): Promise<GoodsDetail> | null {
  const taken = ahead;
  ahead = null;
  return taken && standsFor(taken, itemId, getAccessToken() ?? '') ? taken.answer : null;
}

function standsFor(asked: Ahead | null, itemId: string, token: string): asked is Ahead {
  return (
    asked !== null && asked.itemId === itemId && asked.token === token && Date.now() - asked.at < AHEAD_MS
  );
}
