// Records of the bootstrap document.

/** A service: a tile, banner, row or group of the catalogue. */
export interface ServiceItem {
  id: number;
  title?: string;
  image?: string;
  size?: number;
  order?: number;
  status?: string;
  items?: ServiceItem[];
  appName?: string;
  link?: string;
  linkType?: string;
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
  [field: string]: unknown;
}

/** A section of the home feed. */
export interface HomeSection {
  id: number;
  order: number;
  status: string;
  title?: string;
  description?: string;
  image?: string;
  items?: ServiceItem[];
  [field: string]: unknown;
}

/** The bootstrap document: its version and its sections, in the order the server sent them. */
export type BootstrapDocument = Record<string, unknown> & { Version?: string };

/** A product of the external products list. */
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
