import { settings } from './settings';

/** Incoming links are recognised by these prefixes. */
export const LINK_PREFIXES = [settings.webAppOrigin, 'tavrolixapp://'];
