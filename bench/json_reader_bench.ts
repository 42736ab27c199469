import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parseExactJson } from '../src/utils/json/exact_json_reader';
import { type Figure, median } from './figure';

// Big answers are the recorded ones with a list grown by repeating its rows as they stand in the
// file (its whitespace included): the reader sees the shop's own strings, numbers and nesting.
const sources = [
  { name: 'search', list: 'list' },
  { name: 'goodsdetail', list: 'rate' },
  { name: 'trade', list: 'list' },
  { name: 'home_feed', list: 'modules' },
] as const;

const sizes = [
  { label: '1mb', bytes: 1_000_000, rounds: 15 },
  { label: '10mb', bytes: 10_000_000, rounds: 9 },
] as const;

/** The index of the bracket that closes the one at `open`. */
function closingBracket(text: string, open: number): number {
  let depth = 0;
  for (let k = open; k < text.length; k++) {
    const c = text[k];
    if (c === '"') {
      for (k++; text[k] !== '"'; k++) if (text[k] === '\\') k++;
    } else if (c === '[' || c === '{') {
      depth++;
    } else if ((c === ']' || c === '}') && --depth === 0) {
      return k;
    }
  }
  throw new Error('Unclosed list');
}

/** The fixture's text with the rows of its first array under `list` repeated to about `bytes`. */
export function growAnswer(fixture: string, list: string, bytes: number): string {
  const text = readFileSync(new URL(`../fixtures/${fixture}.json`, import.meta.url), 'utf8');
  const key = new RegExp(`"${list}"\\s*:\\s*\\[`).exec(text);
  if (key === null) throw new Error(`${fixture}.json has no "${list}" list`);
  const open = key.index + key[0].length - 1;
  const close = closingBracket(text, open);
  const inner = text.slice(open + 1, close);
  const rows = inner.trim();
  const lead = inner.slice(0, inner.indexOf(rows));
  const copies = Math.max(1, Math.ceil((bytes - text.length) / (rows.length + lead.length + 1)) + 1);
  const tail = inner.slice(lead.length + rows.length);
  const grown = `${lead}${Array(copies).fill(rows).join(`,${lead}`)}${tail}`;
  // Decoded from bytes, as an answer arrives: one flat string rather than the joined pieces.
  return new TextDecoder().decode(
    new TextEncoder().encode(text.slice(0, open + 1) + grown + text.slice(close)),
  );
}

function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Median times of both readers on one text, interleaved, a full collection before each timing. */
function timeBoth(text: string, rounds: number, gc: () => void): { exact: number; native: number } {
  const exact: number[] = [];
  const native: number[] = [];
  const time = (run: () => unknown) => {
    gc();
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let r = 0; r < rounds; r++) {
    exact.push(time(() => parseExactJson(text)));
    native.push(time(() => JSON.parse(text)));
  }
  return { exact: median(exact), native: median(native) };
}

/**
 * For each size, each answer's median time against JSON.parse's (`<size>.<fixture>_to_JSON.parse`,
 * which bench/run.ts holds to its budget), then the four medians summed for both readers.
 */
export async function benchJsonReader(): Promise<Figure[]> {
  const gc = collector();
  const figures: Figure[] = [];
  for (const size of sizes) {
    const texts = sources.map((s) => ({ name: s.name, text: growAnswer(s.name, s.list, size.bytes) }));
    // Warm both paths so the optimising compiler has seen every answer's shape.
    for (let w = 0; w < 3; w++) {
      for (const { text } of texts) {
        parseExactJson(text);
        JSON.parse(text);
      }
    }
    let exactTotal = 0;
    let nativeTotal = 0;
    for (const { name, text } of texts) {
      const { exact, native } = timeBoth(text, size.rounds, gc);
      exactTotal += exact;
      nativeTotal += native;
      const ratio = Number((exact / native).toFixed(2));
      figures.push({ name: `json_reader.${size.label}.${name}_to_JSON.parse`, value: ratio, unit: 'x' });
    }
    figures.push(
      { name: `json_reader.${size.label}.parseExactJson`, value: Number(exactTotal.toFixed(1)), unit: 'ms' },
      { name: `json_reader.${size.label}.JSON.parse`, value: Number(nativeTotal.toFixed(1)), unit: 'ms' },
    );
  }
  return figures;
}
