// Imports nothing, so that any model, and the openers of its screen, can hold an answer asked ahead.

/**
 * One answer asked for ahead of the load that will want it (a finger going down, a tap opening a
 * page), so that the question travels while the screen's code comes. The load takes it once, when
 * it was asked for the same thing (its key: what was asked, and for which member) and is recent
 * enough; otherwise it asks itself.
 */
export class AnswerAhead<T> {
  private asked: { key: string; at: number; answer: Promise<T> } | null = null;

  /** An answer stands for this long after it was asked for. */
  constructor(private readonly standsMs: number) {}

  /** Whether an answer asked for ahead still stands: for `key`, or for anything when it is left out. */
  stands(key?: string): boolean {
    const asked = this.asked;
    return (
      asked !== null && (key === undefined || asked.key === key) && Date.now() - asked.at < this.standsMs
    );
  }

  /** Asks now; the answer waits for the load that takes it. */
  ask(key: string, fetch: () => Promise<T>): void {
    const answer = fetch();
    // Awaited by the load that takes it; a failure before that is not left unobserved meanwhile.
    answer.catch(() => {});
    this.asked = { key, at: Date.now(), answer };
  }

  /** The answer asked for `key`, once, while it stands; null otherwise. Either way it is gone after. */
  take(key: string): Promise<T> | null {
    const answer = this.stands(key) ? (this.asked?.answer ?? null) : null;
    this.asked = null;
    return answer;
  }

  /** Drops an answer asked for ahead: what it answered has changed since. */
  drop(): void {
    this.asked = null;
  }
}
