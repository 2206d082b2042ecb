// The signed-in user's own endpoints: profile, identity data, PIN and partner tokens.

import { findCity, findProvince } from './content.ts';
import {
  BASE,
  INITIAL,
  asciiDigits,
  badRequest,
  objectBody,
  ok,
  queryParam,
  textField,
  type RequestContext,
  type Route,
} from './http.ts';
import { randomToken } from './state.ts';
import type { Profile, User } from './types.ts';

type FieldKind = 'text' | 'number' | 'sex';

/** Profile fields the user may change, with the kind of value each takes. */
const EDITABLE_FIELDS: Record<string, FieldKind> = {
  name: 'text',
  family: 'text',
  sex: 'sex',
  nationalId: 'text',
  birthDate: 'text',
  countryId: 'number',
  province: 'text',
  provinceId: 'number',
  city: 'text',
  cityId: 'number',
  address: 'text',
  alley: 'text',
  plaque: 'text',
  postalCode: 'text',
};

function fitsKind(value: unknown, kind: FieldKind): boolean {
  if (value === null) return kind !== 'sex';
  if (kind === 'number') return typeof value === 'number' && Number.isInteger(value);
  if (kind === 'sex') return value === 'Male' || value === 'Female';
  return typeof value === 'string';
}

/** A national id of ten digits (Persian digits accepted), in ASCII digits. */
function nationalIdValue(value: unknown): string {
  const digits = typeof value === 'string' ? asciiDigits(value) : '';
  if (!/^\d{10}$/.test(digits)) throw badRequest('کد ملی باید ۱۰ رقم باشد');
  return digits;
}

/** A birth date as an ISO date-time such as "1990-03-21T00:00:00.000Z". */
function birthDateValue(value: unknown): string {
  const valid =
    typeof value === 'string' &&
    /^\d{4}-\d{2}-\d{2}T/.test(value) &&
    !Number.isNaN(Date.parse(value)) &&
    Date.parse(value) < Date.now();
  if (!valid) throw badRequest('تاریخ تولد معتبر نیست');
  return value;
}

/** The editable fields of the body, checked; other fields are ignored. */
function profileChanges(body: Record<string, unknown>): Partial<Profile> {
  const changes: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(EDITABLE_FIELDS)) {
    if (!(field in body)) continue;
    if (!fitsKind(body[field], kind)) throw badRequest(`مقدار فیلد ${field} معتبر نیست`);
    changes[field] = body[field];
  }
  if ('nationalId' in changes) changes.nationalId = nationalIdValue(changes.nationalId);
  if (typeof changes.birthDate === 'string') changes.birthDate = birthDateValue(changes.birthDate);
  return changes as Partial<Profile>;
}

/** The province and city of a profile must exist and belong together. */
function checkPlace(profile: Profile): void {
  if (profile.provinceId !== null && !findProvince(profile.provinceId)) {
    throw badRequest('استان انتخاب شده معتبر نیست');
  }
  if (profile.cityId !== null && findCity(profile.provinceId, profile.cityId) === undefined) {
    throw badRequest('شهر انتخاب شده معتبر نیست');
  }
}

/** Lays the changes over the user's profile once the result passes the checks. */
function mergeProfile(user: User, changes: Partial<Profile>): Profile {
  const merged = { ...user.profile, ...changes };
  checkPlace(merged);
  user.profile = merged;
  return merged;
}

function getProfile(_ctx: RequestContext, user: User) {
  return ok(user.profile);
}

function postProfile(ctx: RequestContext, user: User) {
  return ok(mergeProfile(user, profileChanges(objectBody(ctx.body))));
}

/** Identity verification: a national id and a birth date, after which the user is level two. */
function fetchAndSave(ctx: RequestContext, user: User) {
  const body = objectBody(ctx.body);
  const nationalId = nationalIdValue(body.nationalId);
  const birthDate = birthDateValue(body.birthDate);
  return ok(
    mergeProfile(user, { nationalId, birthDate, status: 'LevelTwo', authStatus: 'Verified' }),
  );
}

function setPinCode(ctx: RequestContext, user: User) {
  const pinCode = textField(objectBody(ctx.body), 'pinCode', 'رمز عبور');
  if (pinCode !== '' && !/^\d{5}$/.test(pinCode)) throw badRequest('رمز عبور باید ۵ رقم باشد');
  user.pin = pinCode === '' ? null : pinCode;
  return ok(true);
}

function partnerToken(ctx: RequestContext) {
  queryParam(ctx.url, 'AppName', 'نام سرویس');
  return ok({ saoToken: randomToken() });
}

/** One-step partner login: the app fills the two placeholders of `pwaUrl` itself. */
function partnerLogin(ctx: RequestContext) {
  return ok({
    pwaUrl: `${ctx.origin}/partner/tara?refresh=REFRESH_TOKEN&access=ACCESS_TOKEN`,
    refreshToken: randomToken(),
    accessToken: randomToken(),
  });
}

export const accountRoutes: Route[] = [
  { method: 'GET', pattern: `${INITIAL}/user-profile`, access: 'user', handle: getProfile },
  { method: 'POST', pattern: `${INITIAL}/user-profile`, access: 'user', handle: postProfile },
  {
    method: 'POST',
    pattern: `${BASE}/user-profile/fetch-and-save`,
    access: 'user',
    handle: fetchAndSave,
  },
  { method: 'POST', pattern: `${BASE}/account/pincode`, access: 'user', handle: setPinCode },
  { method: 'GET', pattern: `${BASE}/thirdparty/token`, access: 'user', handle: partnerToken },
  { method: 'GET', pattern: `${BASE}/thirdparty/login`, access: 'user', handle: partnerLogin },
];
