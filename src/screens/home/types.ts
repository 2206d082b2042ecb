// Records of the bootstrap document.

/** A service: a tile, banner, row or group of the catalogue. */
export interface ServiceItem {
  id: number | string;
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
  commandServiceId?: number | string;
}

/** A section of the home feed. */
export interface HomeSection {
  id?: number | string;
  order?: number;
  status?: string;
  title?: string;
  description?: string;
  image?: string;
  items?: ServiceItem[];
}

/** An element of a list-valued section: a section record that the look-up by id finds as a service. */
export type SectionElement = HomeSection & Omit<Partial<ServiceItem>, 'id' | 'items'>;

/** The bootstrap document: its version and its sections, in the order the server sent them. */
export type BootstrapDocument = Record<string, unknown> & { Version?: string };

/** A product of the external products list. */
export interface ExternalProductItem {
  id?: number | string;
  productTitle?: string;
  imageUrl?: string;
  productUrl?: string;
  tag?: string;
  originalPrice: number;
  /** 0 when there is no discount. */
  discountedPrice: number;
  currency?: string;
  sortIndex?: number;
}
