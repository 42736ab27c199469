const pad = (n: number, width: number) => String(n).padStart(width, '0');

type Field = (d: Date, width: number) => string;

const fields: Record<string, Field> = {
  y: (d, w) => (w === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), w)),
  M: (d, w) => pad(d.getMonth() + 1, w),
  d: (d, w) => pad(d.getDate(), w),
  H: (d, w) => pad(d.getHours(), w),
  h: (d, w) => pad(d.getHours() % 12 || 12, w),
  m: (d, w) => pad(d.getMinutes(), w),
  s: (d, w) => pad(d.getSeconds(), w),
};

export class DateUtils {
  private static _instance: DateUtils | undefined;

  private constructor() {}

  static get instance(): DateUtils {
    DateUtils._instance ??= DateUtils._getInstance();
    return DateUtils._instance;
  }

  private static _getInstance(): DateUtils {
    return new DateUtils();
  }

  /** Local date and time of `millis` in `pattern` ("yyyy-MM-dd", "MM月dd日"); other characters stay. */
  getFormartData(pattern: string, millis: number): string {
    const date = new Date(millis);
    return pattern.replace(/y+|M+|d+|H+|h+|m+|s+/g, (run) => fields[run[0]!]!(date, run.length));
  }
}

/** A time of the server (seconds) as a local date, or date and time; nothing for an absent one. */
export function dateOf(seconds: number | null | undefined, length: 10 | 19 = 10): string {
  if (seconds === null || seconds === undefined) return '';
  return DateUtils.instance.getFormartData('yyyy-MM-dd HH:mm:ss', seconds * 1000).slice(0, length);
}
