// The province, city and district table of the region picker, loaded with the address edit page.
import { useCascaderAreaData } from '@vant/area-data';

export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

export const DEFAULT_REGION_CODE = '110100';

/**
 * The code the picker opens at: the district of a "region_id" of three codes separated by "," or
 * "/" (both are in use: the server's and the picker's), else the default city.
 */
export function startRegionCode(regionId: string | null | undefined): string {
  if (!regionId) return DEFAULT_REGION_CODE;
  const parts = regionId.split(/[,/]/);
  if (parts.length !== 3) return DEFAULT_REGION_CODE;
  const code = parts[2] ?? '';
  return /^\d+$/.test(code) ? code : DEFAULT_REGION_CODE;
}

let table: RegionOption[] | null = null;

export function regionOptions(): RegionOption[] {
  const convert = (o: { text: string; value: string; children?: unknown[] }): RegionOption => ({
    label: o.text,
    value: o.value,
    children: (o.children as (typeof o)[] | undefined)?.map(convert),
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: a plain function of the data package, not a hook
  table ??= useCascaderAreaData().map(convert);
  return table;
}

/** The province, city and district codes that lead to `code` (a district or a city). */
export function regionPath(code: string): string[] {
  for (const p of regionOptions())
    for (const c of p.children ?? []) {
      if (c.value === code) return [p.value, c.value];
      for (const d of c.children ?? []) if (d.value === code) return [p.value, c.value, d.value];
    }
  return [];
}
