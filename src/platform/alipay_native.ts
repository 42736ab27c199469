import { registerPlugin } from '@capacitor/core';
import type { AlipayResult, AlipaySdk } from './alipay';

/** The native Alipay plug-in "AlipaySdk" that the phone builds provide. */
interface AlipayPlugin {
  pay(options: { orderString: string; sandbox: boolean }): Promise<AlipayResult>;
}

const plugin = registerPlugin<AlipayPlugin>('AlipaySdk');

export const nativeAlipay = {
  pay: (orderString, options) => plugin.pay({ orderString, sandbox: options.sandbox }),
} satisfies AlipaySdk;
