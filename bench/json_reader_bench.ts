import { parseExactJson } from '../src/utils/json/exact_json_reader';

// An answer shaped like a large goods page: rows with Chinese titles, decimal texts, reals,
// escapes and sku maps keyed by ids, grown to about 1 MB.
export function makeAnswer(targetBytes = 1_000_000): string {
  const rows: string[] = [];
  let size = 0;
  for (let n = 0; size < targetBytes; n++) {
    const skus = [3, 1, 2]
      .map(
        (k) =>
          `"${n * 10 + k}":{"sku_id":${n * 10 + k},"price":"${(199 + k).toFixed(2)}","store":${k * 7},"valid":true}`,
      )
      .join(',');
    const row =
      `{"item_id":${100000 + n},"title":"澜禾精选 家用不粘锅 ${n}号 \\"限量\\"","sub_title":"电视购物同款",` +
      `"price":"${(n % 500) + 0.99}","weight":${(n % 9) + 0.5},"sold_quantity":${n * 3},` +
      `"image_default_id":"https://img.example.cn/goods/${n}.jpg","rate":null,` +
      `"promotion":[{"promotion_id":${n},"promotion_tag":"满减","tag":"满199减20"}],"sku":{${skus}}}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `{"errorcode":0,"msg":"","data":{"list":[${rows.join(',')}],"pagers":{"total":${rows.length}}}}`;
}

function medianMs(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export async function benchJsonReader(): Promise<{ name: string; value: number; unit: string }[]> {
  const text = makeAnswer();
  // Warm both paths so the optimising compiler has seen them.
  for (let w = 0; w < 5; w++) {
    parseExactJson(text);
    JSON.parse(text);
  }
  const rounds = 15;
  const exact = medianMs(() => parseExactJson(text), rounds);
  const native = medianMs(() => JSON.parse(text), rounds);
  return [
    { name: 'json_reader.answer_bytes', value: text.length, unit: 'chars' },
    { name: 'json_reader.parseExactJson_1mb', value: Number(exact.toFixed(2)), unit: 'ms' },
    { name: 'json_reader.JSON.parse_1mb', value: Number(native.toFixed(2)), unit: 'ms' },
    { name: 'json_reader.ratio_to_JSON.parse', value: Number((exact / native).toFixed(2)), unit: 'x' },
  ];
}
