// The chat list's scroll position as the chat store sees it. The list is drawn newest at the
// bottom; `offset` is the distance from the newest end, so offset 0 shows the newest message and
// `maxScrollExtent` is the oldest end.
export class ChatScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight - e.scrollTop) : 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  /** Set by the list when it draws only what is on screen and must bring the newest row in itself. */
  jumpToEnd: (() => void) | null = null;

  jumpTo(offset: number): void {
    if (offset === 0 && this.jumpToEnd) {
      this.jumpToEnd();
      return;
    }
    const e = this.element;
    if (e) e.scrollTop = e.scrollHeight - e.clientHeight - offset;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
