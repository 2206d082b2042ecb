// Records shared by the dev server's modules: wire records of the API and the server's own state.

/** One entry of a failed answer's `errors` list. */
export interface ErrorEntry {
  title: string;
  description: string;
}

/** A service, banner or group as the bootstrap document carries it. */
export interface ServiceItem {
  id: number;
  title: string;
  image: string;
  order: number;
  status: string;
  size?: number;
  items?: ServiceItem[];
  appName?: string;
  link?: string;
  linkType?: string;
  linkOpenType?: string;
  fieldsToDisplayList?: string[];
  analyticsToken?: string;
  description?: string;
  topBanner?: string;
  bottomBanner?: string;
  htmlContent?: string;
  htmlContentStyle?: string;
  commandTitle?: string;
  commandLink?: string;
  commandServiceId?: number;
}

/** A home section record. */
export interface HomeSection {
  id: number;
  order: number;
  status: string;
  title: string;
  description?: string;
  image?: string;
  items: ServiceItem[];
}

/** The bootstrap document: its version and its sections, in display order. */
export type BootstrapDocument = { Version: string } & Record<
  string,
  string | HomeSection | HomeSection[]
>;

/** One product of the external shop's list. */
export interface ExternalProductItem {
  id: number;
  productTitle: string;
  imageUrl: string;
  productUrl: string;
  tag?: string;
  originalPrice: number;
  discountedPrice: number;
  currency: string;
  sortIndex: number;
}

/** The user's profile record as the profile endpoint answers it. */
export interface Profile {
  userName: string;
  name: string;
  sex: 'Male' | 'Female';
  family: string;
  nationalId: string | null;
  birthDate: string | null;
  phoneNumber: string;
  status: 'LevelOne' | 'LevelTwo';
  authStatus: string;
  country: string;
  countryId: number | null;
  province: string | null;
  provinceId: number | null;
  city: string | null;
  cityId: number | null;
  address: string | null;
  alley: string | null;
  plaque: string | null;
  postalCode: string | null;
}

export interface User {
  id: number;
  phone: string;
  /** The five-digit PIN, or null while the user has none. */
  pin: string | null;
  profile: Profile;
}

/** The code currently awaiting confirmation for one phone number. */
export interface OtpTicket {
  phone: string;
  code: string;
  refKey: string;
  expiresAt: number;
  /** Wrong codes typed against this one; at the limit it takes no more tries. */
  wrongTries: number;
}

/** What an access token grants, and until when (epoch milliseconds). */
export interface AccessGrant {
  userId: number;
  expiresAt: number;
}

/** Settings that tests may change at run time through the control API. */
export interface ServerConfig {
  /** A fixed one-time code for every number, or null for random codes. */
  otpCode: string | null;
  tokenLifetimeSeconds: number;
  /** How long after a code is sent before another may be sent to the same number. */
  otpResendSeconds: number;
  /** Answer every API request with the force-update error. */
  forceUpdate: boolean;
  /** Requests whose `AppVersion` query is below this version get the force-update error. */
  minAppVersion: string | null;
  latestVersion: string;
}

export type HttpMethod = 'GET' | 'POST';

/** A programmed misbehaviour for the next `count` matching requests. */
export interface Fault {
  method?: HttpMethod;
  path: string;
  count: number;
  status?: number;
  body?: unknown;
  delayMs: number;
  drop: boolean;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The answer's status; null while unanswered or when the connection was dropped. */
  status: number | null;
  at: string;
}
