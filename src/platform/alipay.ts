import { Capacitor } from '@capacitor/core';
import { nativeAlipay } from './alipay_native';
import { webAlipay } from './alipay_web';

/** Alipay's result record; "resultStatus" "9000" means paid, "memo" explains any other outcome. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

export const alipayPaid = '9000';

export interface AlipaySdk {
  /** Pays with the order string the shop server returns; never rejects for a refused payment. */
  pay(orderString: string, options: { sandbox: boolean }): Promise<AlipayResult>;
}

export const alipay: AlipaySdk = Capacitor.isNativePlatform() ? nativeAlipay : webAlipay;
