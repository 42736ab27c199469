import { describe, expect, it } from 'vitest';
import { baseUrl } from './browser';

// The browser honours the marker only on the file's first line; the bundler's own last steps put
// code before whatever a plugin writes earlier, and the compressed copies are what a phone gets.
describe('the entry script as served', () => {
  it.each(['br', 'gzip', 'identity'])('starts with the compile-all marker (%s)', async (encoding) => {
    const page = await (await fetch(`${baseUrl()}/`)).text();
    const entry = /<script type="module"[^>]* src="([^"]*\/index-[^"]+\.js)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    const answer = await fetch(`${baseUrl()}${entry}`, { headers: { 'accept-encoding': encoding } });
    expect(answer.headers.get('content-encoding') ?? 'identity').toBe(encoding);
    expect((await answer.text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });
});
