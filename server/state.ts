// The server's whole memory: users, codes, tokens, faults and the request log. Lost on restart.

import { randomBytes, randomInt } from 'node:crypto';
import type {
  AccessGrant,
  Fault,
  OtpTicket,
  Profile,
  RequestLogEntry,
  ServerConfig,
  User,
} from './types.ts';

export const OTP_LIFETIME_SECONDS = 120;
const FIRST_USER_ID = 1001;
const REQUEST_LOG_LIMIT = 2000;
/** Most bytes of request bodies, headers and paths the log holds; the oldest entries go first. */
export const REQUEST_LOG_BYTES = 4 * 1024 * 1024;

export const DEFAULT_CONFIG: ServerConfig = {
  otpCode: null,
  tokenLifetimeSeconds: 300,
  otpResendSeconds: 120,
  forceUpdate: false,
  minAppVersion: null,
  latestVersion: '0.2.0',
};

/** The server's clock, in epoch milliseconds; tests hand in one they move. */
export type Clock = () => number;

/** The last code sent to a number and when it was sent. */
export interface SentCode {
  code: string;
  sentAt: number;
}

export interface ServerState {
  now: Clock;
  /** The configuration the server was started with; a reset returns to it. */
  startConfig: ServerConfig;
  config: ServerConfig;
  usersByPhone: Map<string, User>;
  usersById: Map<number, User>;
  nextUserId: number;
  otpByPhone: Map<string, OtpTicket>;
  /** Last code sent to each number, kept after use for the control API and the resend limit. */
  lastSentByPhone: Map<string, SentCode>;
  accessTokens: Map<string, AccessGrant>;
  refreshTokens: Map<string, number>;
  faults: Fault[];
  requests: RequestLogEntry[];
  /** Bytes each entry of `requests` counts against the log's limit, in the same order. */
  requestSizes: number[];
  requestBytes: number;
}

export function createState(
  config: Partial<ServerConfig> = {},
  now: Clock = Date.now,
): ServerState {
  const startConfig = { ...DEFAULT_CONFIG, ...config };
  return {
    now,
    startConfig,
    config: { ...startConfig },
    usersByPhone: new Map(),
    usersById: new Map(),
    nextUserId: FIRST_USER_ID,
    otpByPhone: new Map(),
    lastSentByPhone: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    faults: [],
    requests: [],
    requestSizes: [],
    requestBytes: 0,
  };
}

/** Puts every part of the state back to how the server started. */
export function resetState(state: ServerState): void {
  Object.assign(state, createState(state.startConfig, state.now));
}

export function randomToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Numbers ending in "7" get their code through the Bale messenger instead of SMS. */
export function sendsToBale(phone: string): boolean {
  return phone.endsWith('7');
}

/** A random five-digit code other than the previous one, so that a resend always changes it. */
function randomCode(previous: string | undefined): string {
  let code: string;
  do code = String(randomInt(10000, 100000));
  while (code === previous);
  return code;
}

/** Whether the countdown of the last code sent to the number is still running. */
export function resendTooSoon(state: ServerState, phone: string): boolean {
  const last = state.lastSentByPhone.get(phone);
  return last !== undefined && state.now() - last.sentAt < state.config.otpResendSeconds * 1000;
}

/** Issues a new code (and reference key) for the number, replacing any earlier one. */
export function issueOtp(state: ServerState, phone: string): OtpTicket {
  const code = state.config.otpCode ?? randomCode(state.otpByPhone.get(phone)?.code);
  const sentAt = state.now();
  const ticket: OtpTicket = {
    phone,
    code,
    refKey: randomToken(),
    expiresAt: sentAt + OTP_LIFETIME_SECONDS * 1000,
    wrongTries: 0,
  };
  state.otpByPhone.set(phone, ticket);
  state.lastSentByPhone.set(phone, { code, sentAt });
  return ticket;
}

interface Persona {
  name: string;
  family: string;
  sex: Profile['sex'];
}

const PERSONAS: Persona[] = [
  { name: 'علی', family: 'محمدی', sex: 'Male' },
  { name: 'زهرا', family: 'حسینی', sex: 'Female' },
  { name: 'محمدرضا', family: 'کریمی', sex: 'Male' },
  { name: 'مریم', family: 'رضایی', sex: 'Female' },
  { name: 'حسین', family: 'احمدی‌نژاد', sex: 'Male' },
  { name: 'فاطمه', family: 'موسوی', sex: 'Female' },
  { name: 'امیر', family: 'جعفری', sex: 'Male' },
  { name: 'نرگس', family: 'صادقی', sex: 'Female' },
  { name: 'رضا', family: 'نوری', sex: 'Male' },
  { name: 'سارا', family: 'قاسمی', sex: 'Female' },
];

/** Numbers ending in "9" belong to users whose identity is already verified. */
export function isVerifiedPhone(phone: string): boolean {
  return phone.endsWith('9');
}

/** The profile a user starts with, chosen from the digits of the number. */
function initialProfile(phone: string): Profile {
  const persona = PERSONAS[Number(phone.at(-2)) % PERSONAS.length];
  const verified = isVerifiedPhone(phone);
  return {
    userName: phone,
    name: persona.name,
    sex: persona.sex,
    family: persona.family,
    nationalId: verified ? '0012345679' : null,
    birthDate: verified ? '1990-03-21T00:00:00.000Z' : null,
    phoneNumber: phone,
    status: verified ? 'LevelTwo' : 'LevelOne',
    authStatus: verified ? 'Verified' : 'NotVerified',
    country: 'ایران',
    countryId: 1,
    province: 'تهران',
    provinceId: 8,
    city: 'تهران',
    cityId: 801,
    address: null,
    alley: null,
    plaque: null,
    postalCode: null,
  };
}

/** The user of a number, created on the first sign-in. */
export function userForPhone(state: ServerState, phone: string): User {
  const known = state.usersByPhone.get(phone);
  if (known) return known;
  const user: User = { id: state.nextUserId++, phone, pin: null, profile: initialProfile(phone) };
  state.usersByPhone.set(phone, user);
  state.usersById.set(user.id, user);
  return user;
}

export interface TokenPair {
  authToken: string;
  refreshToken: string;
  id: number;
}

/** A fresh access token and refresh token for the user. */
export function issueTokens(state: ServerState, user: User): TokenPair {
  const authToken = randomToken();
  const refreshToken = randomToken();
  const expiresAt = state.now() + state.config.tokenLifetimeSeconds * 1000;
  state.accessTokens.set(authToken, { userId: user.id, expiresAt });
  state.refreshTokens.set(refreshToken, user.id);
  return { authToken, refreshToken, id: user.id };
}

export type TokenCheck = { user: User } | { problem: 'missing' | 'unknown' | 'expired' };

/** Resolves a bearer token to its user, or says why it cannot. */
export function checkAccessToken(state: ServerState, token: string | null): TokenCheck {
  if (!token) return { problem: 'missing' };
  const grant = state.accessTokens.get(token);
  const user = grant && state.usersById.get(grant.userId);
  if (!grant || !user) return { problem: 'unknown' };
  if (grant.expiresAt <= state.now()) return { problem: 'expired' };
  return { user };
}

/** Makes every access token issued so far expired; refresh tokens stay valid. */
export function expireAccessTokens(state: ServerState): void {
  for (const grant of state.accessTokens.values()) grant.expiresAt = 0;
}

/** Empties the request log. */
export function clearRequests(state: ServerState): void {
  state.requests = [];
  state.requestSizes = [];
  state.requestBytes = 0;
}

/** Adds an entry whose body had `bodyBytes`; the oldest go while the log is past its limits. */
export function logRequest(state: ServerState, entry: RequestLogEntry, bodyBytes: number): void {
  let size = bodyBytes + entry.path.length;
  for (const [name, value] of Object.entries(entry.headers))
    size += name.length + String(value).length;
  state.requests.push(entry);
  state.requestSizes.push(size);
  state.requestBytes += size;
  while (
    state.requests.length > 1 &&
    (state.requests.length > REQUEST_LOG_LIMIT || state.requestBytes > REQUEST_LOG_BYTES)
  ) {
    state.requests.shift();
    state.requestBytes -= state.requestSizes.shift() ?? 0;
  }
}
