import { settings } from './settings';

export const APP_VERSION = '0.1.3';
export const DEFAULT_THEME = 'light' as const;
/** Time-out of every request, in milliseconds. */
export const API_TIMEOUT = 30000;
/** Start of the resend countdown, in seconds, when the server gives no expiry. */
export const RESEND_OTP_TIME = 120;
/** A banner carousel loops only on screens wider than this. */
export const SCREEN_BREAKPOINT = 768;
/** Greatest width of the centred content wrapper. */
export const MAX_WRAPPER_WIDTH = 750;
export const BAZAR_URL = settings.bazaarUrl;
export const MAYKET_URL = settings.myketUrl;
export const GOFTINO_LINK = settings.goftinoLink;
