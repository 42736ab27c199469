// The heights the chat list places rows by before they are drawn. A row drawn with a height other
// than the one it was placed by moves every row after it and the scroll position, and the list works
// out all its row places again; in a fling through the history that was most of what the page
// allocated, and the rows in view jumped for a frame. Rows of one shape (kind, side, time label,
// recall button and the number of lines of their text) are as high as the last one drawn, so a row
// is placed by that height.
import type { ImMessage } from '../../../model/im_message';
import { noticeText } from '../../widget/im_bubbles';

/** What a row is placed by while nothing of its shape has been drawn yet. */
export const DEFAULT_ROW_HEIGHT = 90;

const TEXT_KINDS = new Set(['text', 'welcome']);
const NOTICE_KINDS = new Set(['end', 'transfer', 'cancel', 'timeout', 'system']);

/** How a text box sets its lines: its font and the widest a line may run. */
interface TextBox {
  font: string;
  width: number;
}

type Box = 'bubble' | 'chip';
const BOX_SELECTORS: Record<Box, string> = { bubble: '.im-bubble', chip: '.im-chip' };

export class RowHeights {
  private readonly drawn = new Map<string, number>();
  /** A row keeps the height it was first placed by until it is drawn, so nothing else moves meanwhile. */
  private readonly placed = new WeakMap<ImMessage, number>();
  private readonly boxes = new Map<Box, TextBox>();
  private context: CanvasRenderingContext2D | null | undefined;

  /** The height to place an undrawn row by. */
  estimate(m: ImMessage, own: boolean, dated: boolean): number {
    const held = this.placed.get(m);
    if (held !== undefined) return held;
    const shape = this.shape(m, own, dated);
    const height = (shape === null ? undefined : this.drawn.get(shape)) ?? DEFAULT_ROW_HEIGHT;
    this.placed.set(m, height);
    return height;
  }

  /** Notes the height a row was drawn with; `row` is its element, drawn and laid out. */
  learn(row: Element, m: ImMessage, own: boolean, height: number): void {
    const box = boxOf(m);
    if (box !== null && !this.boxes.has(box)) {
      const read = readTextBox(row, BOX_SELECTORS[box]);
      if (read) this.boxes.set(box, read);
    }
    const shape = this.shape(m, own, m.isShowDate);
    if (shape !== null) this.drawn.set(shape, height);
  }

  private shape(m: ImMessage, own: boolean, dated: boolean): string | null {
    const base = `${m.bizType ?? ''}|${own}|${dated}|${m.isShowCancel === true}`;
    const box = boxOf(m);
    // A picture's box is as high whatever it shows; a knowledge list by what it lists.
    if (box === null) return m.bizType === 'photo' ? base : `${base}|${m.payloadText}`;
    const text = box === 'chip' ? (noticeText(m, own) ?? '') : m.payloadText;
    const lines = this.lines(box, text);
    return lines === null ? null : `${base}|${lines}`;
  }

  /** The lines a text takes in a box: each paragraph's width over the widest a line may be. */
  private lines(box: Box, text: string): number | null {
    const measure = this.boxes.get(box);
    const context = this.measuring();
    if (measure === undefined || context === null || measure.width <= 0) return null;
    context.font = measure.font;
    let lines = 0;
    for (const paragraph of text.split('\n')) {
      lines += Math.max(1, Math.ceil(context.measureText(paragraph).width / measure.width));
    }
    return lines;
  }

  private measuring(): CanvasRenderingContext2D | null {
    if (this.context === undefined) {
      this.context =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    }
    return this.context;
  }
}

function boxOf(m: ImMessage): Box | null {
  const kind = m.bizType ?? '';
  if (TEXT_KINDS.has(kind)) return 'bubble';
  if (NOTICE_KINDS.has(kind)) return 'chip';
  return null;
}

/** The font of a drawn text box and the widest a line of it may run in this list. */
function readTextBox(row: Element, selector: string): TextBox | null {
  const box = row.querySelector(selector);
  const parent = box?.parentElement;
  if (!box || !parent) return null;
  const style = getComputedStyle(box);
  const px = (value: string) => Number.parseFloat(value) || 0;
  // The room a box has in its row, beside the sender's picture, less the margins it stands off by
  // (a bubble has its margin on both sides; the side of a recall button it leaves to the button).
  const line = getComputedStyle(parent);
  const avatar = parent.querySelector(':scope > .im-avatar');
  const margin = 2 * px(style.marginRight);
  const room =
    parent.getBoundingClientRect().width -
    px(line.paddingLeft) -
    px(line.paddingRight) -
    (avatar?.getBoundingClientRect().width ?? 0) -
    margin;
  const maxWidth = px(style.maxWidth) || room;
  const width = Math.min(maxWidth, room) - px(style.paddingLeft) - px(style.paddingRight);
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return { font, width };
}
