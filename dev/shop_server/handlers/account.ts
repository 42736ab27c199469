/*
 * Handles member accounts for the shop: signing in and out, registration, forgotten passwords,
 * closing an account, and changes to the login password, payment password and bound mobile.
 * Registration and reset run as a chain: user.vcode stores a picture code, user.verifyAccount
 * trades it for a token that permits SMS sending, user.sendSms sends the code, user.verifySms
 * trades that for a second token, and user.signup or user.forgot.resetpassword spends it.
 * Captchas, SMS codes and flow tokens sit in maps on the shop with an expiry, while members and
 * sessions live in shop.data. Changes by a signed-in member rest instead on short-lived proofs
 * kept per member object in memory.
 */
import { randomInt } from 'node:crypto';
import { catalog } from '../catalog';
import { captchaPicture } from '../images';
import { articleHtml, useProtocolHtml } from '../pages';
import { digits, hashPassword, newToken, sameSecret, tokenKey, verifyPassword } from '../secrets';
import { BAD_INPUT, type Ctx, type HandlerTable, refuse, type Shop } from '../shop';
import { emptyMember, grantCoupon, type Member, nextId } from '../state';
import { mobile, optionalText, SUCCESS, text } from './params';

/**
 * Lifetimes are in seconds, the unit of the shop clock they are added to.
 */
const CAPTCHA_TTL = 300;
const SMS_TTL = 600;
const FLOW_TTL = 900;
/** A password check opens the way to a change of that password for this long. */
const CHECK_WINDOW = 600;
/**
 * The picture codes' letters, each as the phone's entry for it takes them: registration takes
 * letters of either case, the forgotten password lower-case letters and digits only. Letters that
 * look like a digit or like each other are left out.
 */
export const CAPTCHA_LETTERS: Record<string, string> = {
  topapi_register: '23456789ABCDEFGHJKLMNPQRSTUVWXYZ',
  topapi_forgot: '23456789abcdefghjkmnpqrstuvwxyz',
};

/**
 * Maps a picture code's type to the SMS type that follows it; the mapped value goes into the flow
 * token's purpose and later into the SMS key.
 */
const VCODE_TYPES: Record<string, string> = { topapi_register: 'signup', topapi_forgot: 'forgot' };

/**
 * Matches either the bound mobile or the login account, after trimming. Closed members are
 * skipped, so a closed account can't sign in and its mobile can be registered again. Blank input
 * finds nobody.
 */
export function findMemberByAccount(shop: Shop, account: string): Member | undefined {
  const a = account.trim();
  if (a === '') return undefined;
  return shop.data.members.find(
    (m) => !m.closed && (m.mobile === a || (m.login_account !== '' && m.login_account === a)),
  );
}

export function openSession(shop: Shop, member: Member): string {
  const token = newToken();
  // The session is stored under tokenKey(token), so every lookup or delete must derive the key the
  // same way; the token itself goes back to the caller. Earlier sessions of the member stay open.
  shop.data.sessions[tokenKey(token)] = {
    user_id: member.user_id,
    expires: shop.now() + shop.settings.tokenTtlSeconds,
  };
  return token;
}

function endSessions(shop: Shop, userId: number): void {
  // Object.entries takes a snapshot, so deleting from the sessions during the loop skips none.
  for (const [key, s] of Object.entries(shop.data.sessions))
    if (s.user_id === userId) delete shop.data.sessions[key];
}

/** Login password rule of the shop: 6 to 20 characters with letters and digits. */
function checkNewPassword(password: string, confirmation: string): void {
  if (password !== confirmation) refuse('两次输入的密码不一致', BAD_INPUT);
  // Needs at least one letter and one digit: "abc123" passes, while "abcdef" and the
  // five-character "abc12" are refused.
  if (password.length < 6 || password.length > 20 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    refuse('密码需为6-20位字母和数字的组合', BAD_INPUT);
  }
}

function checkNewPayPassword(password: string, confirmation: string): void {
  if (password !== confirmation) refuse('两次输入的支付密码不一致', BAD_INPUT);
  if (!/^\d{6}$/.test(password)) refuse('支付密码需为6位数字', BAD_INPUT);
}

/** A mobile as the app shows it to its owner: the first three and the last three digits. */
export function maskedMobile(phone: string): string {
  // For 13800001234 this gives 138*****234; a value of any other length is hidden entirely.
  return phone.length === 11 ? `${phone.slice(0, 3)}*****${phone.slice(8)}` : '***';
}

export function sendSms(shop: Shop, phone: string, type: string): void {
  const code = digits(6);
  // The key joins type and mobile, so a resend replaces the earlier code, and a code sent for one
  // purpose can't serve another.
  shop.sms.set(`${type}:${phone}`, { value: code, expires: shop.now() + SMS_TTL });
  shop.lastSms = { mobile: phone, type, code };
  // The stand-in has no SMS gateway: the log is the member's phone, which it names only in part.
  if (shop.settings.logSms) console.log(`[shop] SMS ${type} to ${maskedMobile(phone)}: ${code}`);
}

/** Checks and uses up an SMS code; a wrong code leaves it for another try. */
function takeSms(shop: Shop, phone: string, type: string, code: string): void {
  const key = `${type}:${phone}`;
  const pending = shop.sms.get(key);
  // An entry is already dead at the very second it expires, a rule the captchas and flow tokens
  // share.
  if (!pending || pending.expires <= shop.now()) refuse('验证码已过期，请重新获取');
  if (!sameSecret(code.trim(), pending.value)) refuse('短信验证码错误');
  shop.sms.delete(key);
}

/**
 * Stores what the token is good for as its purpose, for example "sms:signup:" plus the mobile for
 * sending or "signup:" plus the mobile for registering. The extra value carries the verified SMS
 * code to the last step.
 */
function issueFlowToken(shop: Shop, purpose: string, extra = ''): string {
  const token = newToken();
  shop.flowTokens.set(token, { value: purpose, extra, expires: shop.now() + FLOW_TTL });
  return token;
}

/**
 * Returns the pending entry if it is unexpired and was issued for exactly this purpose, which ties
 * it to one step and one mobile. It doesn't use the token up: callers that want a single use
 * delete it themselves.
 */
function flowToken(shop: Shop, token: string, purpose: string) {
  const pending = token ? shop.flowTokens.get(token) : undefined;
  if (!pending || pending.expires <= shop.now() || !sameSecret(pending.value, purpose)) {
    refuse('验证已失效，请重新验证');
  }
  return pending;
}

/**
 * Accepts the two types of the signed-out flows. Codes of type "paypwd" and "bind" are sent by the
 * signed-in handlers further down, so they can't be requested through user.sendSms.
 */
function smsType(ctx: Ctx): string {
  const type = text(ctx, 'type');
  if (type !== 'signup' && type !== 'forgot') refuse('短信类型错误', BAD_INPUT);
  return type;
}

/**
 * Clock times until which a passed check of each password counts; 0 means no valid check.
 */
interface Checked {
  login: number;
  pay: number;
}

/**
 * Keyed by the member object itself, so proofs are not part of shop.data, vanish on a restart, and
 * don't carry over to another object for the same member.
 */
const checkedUntil = new WeakMap<Member, Checked>();

/**
 * Returns the live record, creating it on first use, so callers change a proof by assigning to the
 * result.
 */
function checks(member: Member): Checked {
  let c = checkedUntil.get(member);
  if (!c) {
    c = { login: 0, pay: 0 };
    checkedUntil.set(member, c);
  }
  return c;
}

/**
 * Builds the member with the welcome points and coupons from the catalog rules, and adds it to the
 * list last. It doesn't look for duplicates; the caller must do that first.
 */
function newMember(ctx: Ctx, phone: string, password: string): Member {
  const { shop } = ctx;
  const member = emptyMember(nextId(shop.data, 'user', 8101), phone, hashPassword(password));
  member.username = `澜禾会员${phone.slice(-4)}`;
  const gift = catalog().rules.new_member;
  member.points = gift.points;
  for (const id of gift.coupons) grantCoupon(shop.data, member, id, ctx.now);
  member.fuli_due = true;
  shop.data.members.push(member);
  return member;
}

export const accountHandlers: HandlerTable = {
  'user.login': (ctx) => {
    const account = text(ctx, 'account');
    const password = text(ctx, 'password');
    if (account.trim() === '' || password === '') refuse('请输入账号和密码', BAD_INPUT);
    const member = findMemberByAccount(ctx.shop, account);
    // Hashing even for an unknown account keeps the answer time the same either way.
    const ok = verifyPassword(password, member?.password_hash ?? 'scrypt$00$00');
    if (!member || !ok) refuse('账号或密码错误');
    return { loginName: member.mobile, user_id: member.user_id, accessToken: openSession(ctx.shop, member) };
  },

  'user.logout': (ctx) => {
    const token = text(ctx, 'accessToken');
    ctx.member();
    delete ctx.shop.data.sessions[tokenKey(token)];
    return 1;
  },

  'user.vcode': (ctx) => {
    const type = text(ctx, 'vcode_type');
    const letters = CAPTCHA_LETTERS[type];
    if (!VCODE_TYPES[type] || !letters) refuse('验证码类型错误', BAD_INPUT);
    // The upper bound of randomInt is exclusive, so each index falls within the letters.
    const code = Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('');
    // One code is held per session and type, so a new picture replaces the previous one.
    ctx.shop.captchas.set(`${ctx.session()}:${type}`, { value: code, expires: ctx.now + CAPTCHA_TTL });
    ctx.shop.lastCaptcha = { type, code };
    const svg = captchaPicture(code, randomInt(1, 2 ** 31));
    return { base64Image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` };
  },

  'user.verifyAccount': (ctx) => {
    const account = text(ctx, 'account').trim();
    const type = text(ctx, 'vcode_type');
    const code = text(ctx, 'verifycode').trim();
    const smsKind = VCODE_TYPES[type];
    if (!smsKind) refuse('验证码类型错误', BAD_INPUT);
    const key = `${ctx.session()}:${type}`;
    const pending = ctx.shop.captchas.get(key);
    // A picture code serves one try: right or wrong, the next try needs a new picture.
    ctx.shop.captchas.delete(key);
    if (!pending || pending.expires <= ctx.now) refuse('图片验证码已过期，请刷新');
    // Both sides are lower-cased, so the case typed doesn't matter.
    if (!sameSecret(code.toLowerCase(), pending.value.toLowerCase())) refuse('图片验证码错误');
    let phone: string;
    if (smsKind === 'signup') {
      if (!/^1\d{10}$/.test(account)) refuse('请输入正确的手机号码', BAD_INPUT);
      if (findMemberByAccount(ctx.shop, account)) refuse('该手机号已注册，请直接登录');
      phone = account;
    } else {
      const member = findMemberByAccount(ctx.shop, account);
      if (!member) refuse('账号不存在');
      // A forgotten password may be started with the login account, so the bound mobile is looked
      // up here and returned for the following calls.
      phone = member.mobile;
    }
    const token = issueFlowToken(ctx.shop, `sms:${smsKind}:${phone}`);
    return { account, mobile: phone, type: smsKind, verifyAccount_token: token };
  },

  'user.sendSms': (ctx) => {
    const phone = mobile(ctx);
    const type = smsType(ctx);
    // The token stays valid for resends until it expires.
    flowToken(ctx.shop, text(ctx, 'send_sms_token'), `sms:${type}:${phone}`);
    sendSms(ctx.shop, phone, type);
    return SUCCESS;
  },

  'user.verifySms': (ctx) => {
    const phone = mobile(ctx);
    const type = smsType(ctx);
    const code = text(ctx, 'vcode');
    takeSms(ctx.shop, phone, type, code);
    // The SMS code is used up at this point, so it travels on inside the new token, and the last
    // step compares the code it is sent with that copy.
    return { verifySms_token: issueFlowToken(ctx.shop, `${type}:${phone}`, code.trim()) };
  },

  'user.signup': (ctx) => {
    const phone = mobile(ctx, 'account');
    const password = text(ctx, 'password');
    const token = text(ctx, 'signup_token');
    const pending = flowToken(ctx.shop, token, `signup:${phone}`);
    if (!sameSecret(text(ctx, 'vcode').trim(), pending.extra ?? '')) refuse('短信验证码错误');
    checkNewPassword(password, text(ctx, 'password_confirmation'));
    // Checked again because the number may have been registered since user.verifyAccount.
    if (findMemberByAccount(ctx.shop, phone)) refuse('该手机号已注册，请直接登录');
    // The token is spent after all checks have passed, so a refused password can be corrected and
    // sent again with the same token.
    ctx.shop.flowTokens.delete(token);
    const member = newMember(ctx, phone, password);
    const gift = catalog().rules.new_member;
    return {
      user_id: member.user_id,
      accessToken: openSession(ctx.shop, member),
      sendPointNum: String(gift.points),
      sendCouponNum: String(gift.coupons.length),
    };
  },

  'user.forgot.resetpassword': (ctx) => {
    const phone = mobile(ctx);
    const token = text(ctx, 'forgot_token');
    const pending = flowToken(ctx.shop, token, `forgot:${phone}`);
    if (!sameSecret(text(ctx, 'vcode').trim(), pending.extra ?? '')) refuse('短信验证码错误');
    const password = text(ctx, 'password');
    checkNewPassword(password, text(ctx, 'password_confirmation'));
    const member = findMemberByAccount(ctx.shop, phone);
    if (!member) refuse('账号不存在');
    ctx.shop.flowTokens.delete(token);
    member.password_hash = hashPassword(password);
    // A reset password signs out every device that knew the old one.
    endSessions(ctx.shop, member.user_id);
    return SUCCESS;
  },

  'user.license': () => ({ license: articleHtml(2) }),

  'user.protocol': () => ({ useProtocol: useProtocolHtml() }),

  'user.unsubscribe': (ctx) => {
    const member = ctx.member();
    // Paid or shipped orders block closing, judged by these two trade statuses.
    const open = ctx.shop.data.trades.some(
      (t) =>
        t.user_id === member.user_id &&
        ['WAIT_SELLER_SEND_GOODS', 'WAIT_BUYER_CONFIRM_GOODS'].includes(t.status),
    );
    if (open) refuse('您还有未完成的订单，暂时无法注销账号');
    // The record stays in the list, marked closed, so findMemberByAccount passes over it.
    member.closed = true;
    endSessions(ctx.shop, member.user_id);
    return SUCCESS;
  },

  'member.security.userConf': (ctx) => {
    const member = ctx.member();
    return { hasDepositPassword: member.deposit_password_hash !== null, userMobile: member.mobile };
  },

  'member.security.checkLoginPassword': (ctx) => {
    const member = ctx.member();
    if (!verifyPassword(text(ctx, 'password'), member.password_hash)) refuse('登录密码错误');
    // Checked at 1000, the proof holds through 1599 and is refused from 1600.
    checks(member).login = ctx.now + CHECK_WINDOW;
    return SUCCESS;
  },

  'member.security.checkPayPassword': (ctx) => {
    const member = ctx.member();
    if (!member.deposit_password_hash) refuse('您还未设置支付密码');
    if (!verifyPassword(text(ctx, 'pay_password'), member.deposit_password_hash)) refuse('支付密码错误');
    checks(member).pay = ctx.now + CHECK_WINDOW;
    return SUCCESS;
  },

  'member.security.updateLoginPassword': (ctx) => {
    const member = ctx.member();
    const password = text(ctx, 'password');
    checkNewPassword(password, text(ctx, 'password_confirmation'));
    // Only right after the old password was checked: a token alone must not change the password.
    if (checks(member).login <= ctx.now) refuse('请先验证原登录密码');
    // One check pays for one change; a second change needs the old password again.
    checks(member).login = 0;
    member.password_hash = hashPassword(password);
    return SUCCESS;
  },

  'member.security.updatePayPassword': (ctx) => {
    const member = ctx.member();
    const password = text(ctx, 'password');
    checkNewPayPassword(password, text(ctx, 'password_confirmation'));
    // A replacement needs a proof within its window: the old deposit password, an SMS code to the
    // bound mobile, or (for an account without one) the login password.
    const proof = checks(member);
    const proved = proof.pay > ctx.now || proof.login > ctx.now;
    // A first payment password needs no proof, since there is none to replace.
    if (member.deposit_password_hash && !proved) refuse('请先验证原支付密码或手机验证码');
    // Both proofs are cleared whichever one was used, so a login check spent here no longer allows
    // a login password change.
    proof.pay = 0;
    proof.login = 0;
    member.deposit_password_hash = hashPassword(password);
    return { result: true };
  },

  'member.security.setPayPasswordByMoblie': (ctx) => {
    const member = ctx.member();
    const phone = mobile(ctx);
    if (phone !== member.mobile) refuse('请使用绑定的手机号码');
    const code = optionalText(ctx, 'vcode').trim();
    if (code === '') {
      sendSms(ctx.shop, phone, 'paypwd');
      return SUCCESS;
    }
    takeSms(ctx.shop, phone, 'paypwd', code);
    checks(member).pay = ctx.now + CHECK_WINDOW;
    return { result: true };
  },

  'member.security.updateMobile': (ctx) => {
    const member = ctx.member();
    const phone = mobile(ctx);
    const other = findMemberByAccount(ctx.shop, phone);
    // Finding the member's own record is allowed, so rebinding the current number goes through.
    if (other && other.user_id !== member.user_id) refuse('该手机号已被其他账号绑定');
    sendSms(ctx.shop, phone, 'bind');
    return SUCCESS;
  },

  'member.security.saveMobile': (ctx) => {
    const member = ctx.member();
    const phone = mobile(ctx);
    takeSms(ctx.shop, phone, 'bind', text(ctx, 'vcode'));
    // Repeated from the sending step, because another account may have taken the number while the
    // code was pending.
    const other = findMemberByAccount(ctx.shop, phone);
    if (other && other.user_id !== member.user_id) refuse('该手机号已被其他账号绑定');
    member.mobile = phone;
    return { result: true };
  },
};
