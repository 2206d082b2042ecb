// Base addresses and every endpoint of the API server. Values are joined into addresses as they
// are, without escaping.
import { APP_VERSION } from '../app/constants';
import { settings } from '../app/settings';

/**
 * Read once, when the module loads: the addresses below keep this origin even if the setting
 * changes later. Paths are joined with their own leading slash, so the origin must not end in one.
 */
export const url = settings.apiOrigin;
export const initialUrl = `${url}/api`;
export const baseUrl = `${url}/superapp/api`;

/** Puts the value, as text, in place of the bracketed word ("[ProvinceId]") of an endpoint. */
export function fillPlaceholder(endpoint: string, value: string | number): string {
  // Without the g flag only the first bracketed word is replaced, and an endpoint without one
  // comes back unchanged. The function keeps `$` sequences in the value literal.
  return endpoint.replace(/\[\w+\]/, () => String(value));
}

export const sendLoginOtp = `${baseUrl}/account/send-login-otp2`;
export const resendLoginOtp = `${baseUrl}/account/resend-login-otp2`;
export const sendOtpToServer = `${baseUrl}/account/login`;
/**
 * Left open at the end: the caller appends the app name, as in AppName=tara.
 */
export const saoTokenUrl = `${baseUrl}/thirdparty/token?AppName=`;
export const thirdPartyLoginUrl = `${baseUrl}/thirdparty/login`;
/**
 * The client compares a failed request's url with this exact text to keep a renewal's own 401 from
 * starting another renewal, so the renewal must be sent to it unaltered.
 */
export const refreshTokenUrl = `${baseUrl}/account/refresh-access-token`;

/** The query of the bootstrap request. */
export interface BootstrapArgs {
  OS: string;
  AppVersion: string;
  DataVersion: string;
}

export function initialDataUrl({ OS, AppVersion, DataVersion }: BootstrapArgs): string {
  // A value must hold no & or #, which would end its parameter early.
  return `${baseUrl}/initial?OS=${OS}&AppVersion=${AppVersion}&DataVersion=${DataVersion}`;
}

export const productStoreUrl = `${baseUrl}/initial/external-products`;
export const checkUpdate = `${baseUrl}/appversion/check-latest-app-version?OS=android&AppVersion=${APP_VERSION}`;

export const FAQ_CATEGORIES = `${baseUrl}/faq/categories`;
/**
 * Filled with an empty text it stays a valid address, with CategoryId= left blank.
 */
export const FAQ = `${baseUrl}/faq?CategoryId=[CategoryId]&PageNumber=1&PageSize=50`;
export const CONTACT = `${baseUrl}/contact`;
export const NOTIFICATION = `${baseUrl}/announcement?AnnouncementId=0&PageNumber=1&PageSize=50`;
export const POLICY = `${baseUrl}/policy`;
export const CHECK = `${baseUrl}/check?AnnouncementId=[AnnouncementId]`;
export const PROVINCES = `${initialUrl}/application-basic-data/provinces`;
export const CITIES = `${initialUrl}/application-basic-data/cities/[ProvinceId]`;

export const USER_PROFILE = `${initialUrl}/user-profile`;
export const POST_PIN_CODE = `${baseUrl}/account/pincode`;
/**
 * Under baseUrl, whereas USER_PROFILE is under initialUrl; the two roots are not interchangeable.
 */
export const UPDATE_PROFILE = `${baseUrl}/user-profile/fetch-and-save`;
