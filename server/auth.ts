// Sign-in by one-time code and the renewal of tokens.

import {
  ApiError,
  BASE,
  asciiDigits,
  badRequest,
  objectBody,
  ok,
  textField,
  type RequestContext,
  type Route,
} from './http.ts';
import {
  OTP_LIFETIME_SECONDS,
  issueOtp,
  issueTokens,
  resendTooSoon,
  sendsToBale,
  userForPhone,
  type ServerState,
} from './state.ts';
import type { OtpTicket } from './types.ts';

const BALE_MESSAGE = 'کد تایید به پیام‌رسان بله ارسال شد';
const SMS_MESSAGE = 'کد تایید از طریق پیامک ارسال شد';
const SESSION_EXPIRED = 'نشست شما منقضی شده است. لطفا دوباره وارد شوید';
/** Wrong codes a code takes; after them only a new code (a send or a resend) lets the user in. */
export const OTP_MAX_WRONG_TRIES = 5;
const OTP_LOCKED = new ApiError(
  400,
  'OtpLocked',
  'تعداد تلاش‌های ناموفق بیش از حد مجاز است. لطفا کد جدید دریافت کنید',
);

const RESEND_TOO_SOON = new ApiError(
  400,
  'OtpResendTooSoon',
  'کد تایید به تازگی ارسال شده است؛ پس از پایان زمان دوباره تلاش کنید.',
);

/** The `phoneOrEmail` field: "0098" followed by ten digits. */
function phoneField(body: Record<string, unknown>): string {
  const phone = textField(body, 'phoneOrEmail', 'شماره تماس');
  if (!/^0098\d{10}$/.test(phone)) throw badRequest('شماره تماس وارد شده معتبر نیست');
  return phone;
}

/**
 * Issues and announces a code, once the countdown of the number's last code has run out; the
 * answer tells the app how it was sent.
 */
function sendCode(ctx: RequestContext, phone: string) {
  if (resendTooSoon(ctx.state, phone)) throw RESEND_TOO_SOON;
  const ticket = issueOtp(ctx.state, phone);
  ctx.log(`[otp] ${phone} → ${ticket.code}`);
  const bale = sendsToBale(phone);
  return ok({
    refKey: ticket.refKey,
    otpExpireTimeInSeconds: OTP_LIFETIME_SECONDS,
    sentToBale: bale,
    additionalMessage: bale ? BALE_MESSAGE : SMS_MESSAGE,
  });
}

function sendLoginOtp(ctx: RequestContext) {
  return sendCode(ctx, phoneField(objectBody(ctx.body)));
}

function resendLoginOtp(ctx: RequestContext) {
  const body = objectBody(ctx.body);
  const passportToken = textField(body, 'passportToken', 'شناسه درخواست');
  const phone = phoneField(body);
  // A number without a pending ticket gives undefined here, so it is refused just like a wrong
  // token.
  if (ctx.state.otpByPhone.get(phone)?.refKey !== passportToken) {
    throw new ApiError(400, 'InvalidPassportToken', 'درخواست ارسال مجدد کد معتبر نیست');
  }
  return sendCode(ctx, phone);
}

/** The pending code of the number, checked against the one typed. */
function confirmedTicket(state: ServerState, phone: string, code: string): OtpTicket {
  const ticket = state.otpByPhone.get(phone);
  if (ticket && ticket.wrongTries >= OTP_MAX_WRONG_TRIES) throw OTP_LOCKED;
  if (!ticket || ticket.code !== asciiDigits(code)) {
    if (ticket) ticket.wrongTries += 1;
    throw new ApiError(400, 'WrongOtp', 'کد وارد شده صحیح نیست');
  }
  if (ticket.expiresAt <= state.now()) {
    throw new ApiError(400, 'OtpExpired', 'کد تایید منقضی شده است. لطفا دوباره درخواست دهید');
  }
  return ticket;
}

function login(ctx: RequestContext) {
  const body = objectBody(ctx.body);
  const code = textField(body, 'confirmationCode', 'کد تایید');
  const phone = phoneField(body);
  confirmedTicket(ctx.state, phone, code);
  // A code works for one login: the ticket goes once it is confirmed, while a failed check throws
  // earlier and leaves it pending.
  ctx.state.otpByPhone.delete(phone);
  return ok(issueTokens(ctx.state, userForPhone(ctx.state, phone)));
}

/** Renews the pair: the PIN must match the user's, and the old refresh token is spent. */
function refreshAccessToken(ctx: RequestContext) {
  const body = objectBody(ctx.body);
  if (body.scope !== 'user') throw badRequest('دامنه درخواست باید user باشد');
  // An absent or null PIN counts as an empty one, which is what a user without a PIN must send.
  const pinCode = body.pinCode ?? '';
  if (typeof pinCode !== 'string') throw badRequest('رمز عبور باید متن باشد');
  const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : '';
  const userId = ctx.state.refreshTokens.get(refreshToken);
  const user = userId === undefined ? undefined : ctx.state.usersById.get(userId);
  // Ids are compared as text, so 7 and "7" both match. An unknown token and another user's id get
  // the same answer.
  if (!user || String(body.userId) !== String(user.id)) {
    throw new ApiError(400, 'RefreshTokenNotFound', SESSION_EXPIRED);
  }
  if (user.pin !== null && pinCode !== user.pin) {
    throw new ApiError(400, 'WrongPinCode', 'رمز عبور وارد شده اشتباه است');
  }
  if (user.pin === null && pinCode !== '') {
    throw new ApiError(400, 'NoPinCode', 'رمز عبوری برای شما ثبت نشده است');
  }
  // The old token is spent only after the PIN checks, so a mistyped PIN can be retried with the
  // same token.
  ctx.state.refreshTokens.delete(refreshToken);
  return ok(issueTokens(ctx.state, user));
}

/**
 * These routes are public because they hand out the access tokens that 'user' routes demand; the
 * handlers therefore receive no user and find it themselves.
 */
export const authRoutes: Route[] = [
  {
    method: 'POST',
    pattern: `${BASE}/account/send-login-otp2`,
    access: 'public',
    handle: sendLoginOtp,
  },
  {
    method: 'POST',
    pattern: `${BASE}/account/resend-login-otp2`,
    access: 'public',
    handle: resendLoginOtp,
  },
  { method: 'POST', pattern: `${BASE}/account/login`, access: 'public', handle: login },
  {
    method: 'POST',
    pattern: `${BASE}/account/refresh-access-token`,
    access: 'public',
    handle: refreshAccessToken,
  },
];
