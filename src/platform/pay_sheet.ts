import { colorCss } from '../style/specs';

export type PayDecision = 'pay' | 'cancel';

export interface PaySheet {
  readonly decision: Promise<PayDecision>;
  decide(decision: PayDecision): void;
}

/**
 * The stand-ins' payment screen: a plain DOM sheet outside the React tree, so a person or a
 * browser test decides a payment without any app screen knowing about it.
 */
export function showPaySheet(channel: string): PaySheet {
  let settle: (decision: PayDecision) => void = () => {};
  const decision = new Promise<PayDecision>((resolve) => {
    settle = resolve;
  });
  if (typeof document === 'undefined') {
    return { decision, decide: (d) => settle(d) };
  }
  const backdrop = document.createElement('div');
  backdrop.setAttribute('role', 'dialog');
  backdrop.setAttribute('aria-label', '模拟支付');
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;';
  const sheet = document.createElement('div');
  sheet.style.cssText =
    `width:100%;background:${colorCss.surface};border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;` +
    'font:16px/1.4 sans-serif;text-align:center;';
  const title = document.createElement('div');
  title.textContent = '模拟支付';
  title.style.cssText = 'font-weight:600;font-size:18px;margin-bottom:6px;';
  const name = document.createElement('div');
  name.textContent = channel;
  name.style.cssText = `color:${colorCss.fontSecondary};margin-bottom:16px;`;
  const buttons = document.createElement('div');
  buttons.style.cssText = 'display:flex;gap:12px;';
  const makeButton = (text: string, value: PayDecision, colour: string) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = text;
    button.style.cssText = `flex:1;height:44px;border:0;border-radius:22px;font-size:16px;color:${colorCss.fontInverse};background:${colour};`;
    button.addEventListener('click', () => decide(value));
    return button;
  };
  buttons.append(makeButton('取消', 'cancel', colorCss.greyMid), makeButton('支付', 'pay', colorCss.primary));
  sheet.append(title, name, buttons);
  backdrop.append(sheet);
  document.body.append(backdrop);

  function decide(value: PayDecision): void {
    backdrop.remove();
    settle(value);
  }
  return { decision, decide };
}

/**
 * Tells the local shop server that a stand-in payment went through. Relative addresses are the
 * app's own origin, where the shop server is mounted.
 */
export async function completePayment(address: string): Promise<boolean> {
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const answer = await fetch(new URL(address, base), { cache: 'no-store', credentials: 'same-origin' });
    return answer.ok;
  } catch {
    return false;
  }
}
