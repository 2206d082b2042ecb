// The bootstrap document and the external products as the screens may draw them: every record is
// checked as it enters the app, malformed fields read as missing, malformed records are dropped.
import {
  anyNumber,
  finiteNumber,
  idValue,
  optionalField,
  readRecord,
  recordOf,
  recordsOf,
  text,
  textList,
} from '../api/records';
import { isRecord } from '../api/answers';
import type {
  BootstrapDocument,
  ExternalProductItem,
  HomeSection,
  ServiceItem,
} from '../screens/home/types';

/** Groups nested deeper than this are dropped: no catalogue comes near it. */
const MAX_GROUP_DEPTH = 32;

const serviceFields = recordOf({
  id: idValue,
  title: optionalField(text),
  image: optionalField(text),
  size: optionalField(finiteNumber),
  order: optionalField(anyNumber),
  status: optionalField(text),
  appName: optionalField(text),
  link: optionalField(text),
  linkType: optionalField(text),
  fieldsToDisplayList: optionalField(textList),
  analyticsToken: optionalField(text),
  description: optionalField(text),
  topBanner: optionalField(text),
  bottomBanner: optionalField(text),
  htmlContent: optionalField(text),
  htmlContentStyle: optionalField(text),
  commandTitle: optionalField(text),
  commandLink: optionalField(text),
  commandServiceId: optionalField(idValue),
});

const sectionFields = recordOf({
  id: optionalField(idValue),
  order: optionalField(anyNumber),
  status: optionalField(text),
  title: optionalField(text),
  description: optionalField(text),
  image: optionalField(text),
});

/** The services of a list; `depth` counts the groups around it. */
function readServices(list: unknown[], depth: number): ServiceItem[] {
  if (depth > MAX_GROUP_DEPTH) return [];
  const services: ServiceItem[] = [];
  for (const element of list) {
    const service = readRecord(serviceFields, element) as ServiceItem | undefined;
    if (!service) continue;
    const { items } = element as Record<string, unknown>;
    if (Array.isArray(items)) service.items = readServices(items, depth + 1);
    services.push(service);
  }
  return services;
}

/** A section record; `items` that is not a list reads as missing. */
function readSection(value: unknown): HomeSection | undefined {
  const section = readRecord(sectionFields, value) as HomeSection | undefined;
  if (!section) return undefined;
  const { items } = value as Record<string, unknown>;
  if (Array.isArray(items)) section.items = readServices(items, 1);
  return section;
}

/** A top-level value: a section record, a list of them, or a plain value kept as it is. */
function readTopLevel(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(readSection).filter((section) => section !== undefined);
  }
  return typeof value === 'object' && value !== null ? readSection(value) : value;
}

/**
 * The document as the app keeps it: section records and lists of them checked, plain values such
 * as `Version` unchanged, all under their keys in the order received.
 */
export function readBootstrapDocument(value: unknown): BootstrapDocument | undefined {
  if (!isRecord(value)) return undefined;
  const document: BootstrapDocument = {};
  for (const key of Object.keys(value)) {
    const read = readTopLevel(value[key]);
    // A defined property, so that keys such as "__proto__" stay plain members.
    if (read !== undefined)
      Object.defineProperty(document, key, {
        value: read,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return document;
}

const productFields = recordOf({
  id: optionalField(idValue),
  productTitle: optionalField(text),
  imageUrl: optionalField(text),
  productUrl: optionalField(text),
  tag: optionalField(text),
  originalPrice: finiteNumber,
  discountedPrice: optionalField(finiteNumber, 0),
  currency: optionalField(text),
  sortIndex: optionalField(anyNumber),
});

/** The products of the external-products answer; a product without a price is dropped. */
export function readExternalProducts(value: unknown): ExternalProductItem[] | undefined {
  return recordsOf(productFields, value) as ExternalProductItem[] | undefined;
}
