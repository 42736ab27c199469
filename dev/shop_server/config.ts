import { randomBytes } from 'node:crypto';

// Settings of one running stand-in. Secrets come from the environment or are made at start,
// never written into the code.
export interface ShopSettings {
  /** Put before "/shop-assets/..." in answers; "" keeps the addresses on the app's own origin. */
  assetBase: string;
  /** Signs the pay parameters that the stand-in pay SDKs hand back to "/shop-assets/pay/complete". */
  paySecret: string;
  tokenTtlSeconds: number;
  /** A paid order ships by itself after this many seconds (the shop's warehouse, simulated). */
  shipAfterSeconds: number;
  uploadLimitBytes: number;
  /**
   * Prints SMS codes to the log, with the mobile masked: the stand-in's only way to "send" them to
   * a person at the keyboard. Off unless an interactive server turns it on; tests read the codes
   * through their hook.
   */
  logSms: boolean;
}

export function defaultSettings(): ShopSettings {
  return {
    assetBase: process.env.SHOP_ASSET_BASE ?? '',
    paySecret: process.env.SHOP_PAY_SECRET ?? randomBytes(24).toString('hex'),
    tokenTtlSeconds: Number(process.env.SHOP_TOKEN_TTL ?? 7 * 24 * 3600),
    shipAfterSeconds: Number(process.env.SHOP_SHIP_AFTER ?? 120),
    uploadLimitBytes: 8 * 1024 * 1024,
    logSms: false,
  };
}

export function asset(settings: ShopSettings, path: string): string {
  return `${settings.assetBase}/shop-assets/${path}`;
}

/** Money is kept in fen; the wire carries yuan texts with two decimals. */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function fen(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`not money: ${text}`);
  return Math.round(value * 100);
}
