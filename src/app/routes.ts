// Route names, paths, stack titles and page layouts of the two stacks.

export type AppStackParamList = {
  Home: undefined;
  Policy: undefined;
  Faq: undefined;
  Support: undefined;
  Notification: undefined;
  Setting: undefined;
  Profile: undefined;
  /**
   * The link rules in linking.ts look this parameter up by its name as a plain string, so renaming
   * it here means renaming it there too.
   */
  WebView: { uriAddress: string };
  PinCode: undefined;
  ChangePassword: undefined;
  UpdateApp: undefined;
  DeepLinkingRedirect: undefined;
  /**
   * The id is optional here but required for ServiceDetail, whose path has an `:id` segment to
   * fill. It may be a string because values parsed from a link's path are text.
   */
  Services: { id?: number | string } | undefined;
  ServiceDetail: { id: number | string };
};

export type AuthStackParamList = {
  Login: undefined;
  Otp: undefined;
  Policy: undefined;
};

/** How a screen is framed: the home header, a sub-header with a title, the bare layout, or nothing. */
export type PageLayout =
  { kind: 'home' } | { kind: 'subHeader'; title: string } | { kind: 'plain' } | { kind: 'none' };

/**
 * Paths have no leading slash, and an empty one stands for the root address. The link table marks
 * every non-empty path as exact.
 */
export interface RouteEntry {
  path: string;
  title: string;
  layout: PageLayout;
}

const PIN_TITLE = 'رمز عبور ';

/**
 * Uses one text both as the stack title and as the heading of the sub-header, so the two cannot
 * differ.
 */
function withSubHeader(path: string, title: string): RouteEntry {
  return { path, title, layout: { kind: 'subHeader', title } };
}

/**
 * Keying the record by the parameter list makes a route without an entry a type error, and so is
 * an entry without a route.
 */
export const appRoutes: Record<keyof AppStackParamList, RouteEntry> = {
  Home: { path: '', title: 'تاورو', layout: { kind: 'home' } },
  Policy: withSubHeader('policy', 'قوانین و مقررات'),
  Faq: withSubHeader('faq', 'سوالات متداول'),
  Support: withSubHeader('support', 'پشتیبانی'),
  Notification: withSubHeader('notification', 'پیغام ها'),
  Setting: withSubHeader('setting', 'تنظیمات'),
  Profile: withSubHeader('user-information', 'اطلاعات کاربری'),
  WebView: { path: 'webview', title: 'تاورو', layout: { kind: 'none' } },
  PinCode: { path: 'pin-code', title: PIN_TITLE, layout: { kind: 'plain' } },
  ChangePassword: { path: 'change-password', title: PIN_TITLE, layout: { kind: 'plain' } },
  UpdateApp: withSubHeader('update-app', 'به\u200cروز\u200cرسانی'),
  DeepLinkingRedirect: withSubHeader('deep-linking-auth', 'تاورو'),
  Services: withSubHeader('services', 'خدمات'),
  ServiceDetail: withSubHeader('services/:id', 'خدمات'),
};

/**
 * Each stack resolves links against its own table, so `policy` can appear in both.
 */
export const authRoutes: Record<keyof AuthStackParamList, RouteEntry> = {
  Login: { path: 'login', title: 'ورود', layout: { kind: 'plain' } },
  Otp: withSubHeader('otp-confirm', 'کد تایید'),
  Policy: withSubHeader('policy', 'قوانین و مقررات'),
};

/** Screen names used by launching, the in-app browser and the deep-link redirect. */
export const PageEnum = {
  Policy: 'Policy',
  Home: 'Home',
  ServiceDetail: 'ServiceDetail',
  DeepLinkingRedirect: 'DeepLinkingRedirect',
} as const;
