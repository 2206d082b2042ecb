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
  type Reader,
} from '../api/records';
import { isRecord } from '../api/answers';
import { BackendKeyEnum } from '../api/keys';
import type {
  BootstrapDocument,
  ExternalProductItem,
  HomeSection,
  SectionElement,
  ServiceItem,
} from '../screens/home/types';

// Held once, as global look-ups are slow in the test runner's sandbox.
const { isArray } = Array;

/** Groups nested deeper than this are dropped: no catalogue comes near it. */
const MAX_GROUP_DEPTH = 32;

/** What a service asks for when its list of identity fields cannot be read: the national id. */
const unreadableIdentityFields = (): string[] => [BackendKeyEnum.NationalId];

/**
 * The identity fields a service asks for. Missing or null it asks for none; a text is a one-entry
 * list; a value that is no list, or a non-empty list without a text, asks for the national id, so
 * that no unreadable value lets a service skip the identity check.
 */
const identityFields: Reader<string[] | undefined> = (value) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return [value];
  if (!isArray(value)) return unreadableIdentityFields();
  const texts = value.filter((entry): entry is string => typeof entry === 'string');
  return texts.length === 0 && value.length > 0 ? unreadableIdentityFields() : texts;
};

const SERVICE_FIELDS = {
  id: idValue,
  title: optionalField(text),
  image: optionalField(text),
  size: optionalField(finiteNumber),
  order: optionalField(anyNumber),
  status: optionalField(text),
  appName: optionalField(text),
  link: optionalField(text),
  linkType: optionalField(text),
  fieldsToDisplayList: identityFields,
  analyticsToken: optionalField(text),
  description: optionalField(text),
  topBanner: optionalField(text),
  bottomBanner: optionalField(text),
  htmlContent: optionalField(text),
  htmlContentStyle: optionalField(text),
  commandTitle: optionalField(text),
  commandLink: optionalField(text),
  commandServiceId: optionalField(idValue),
};

const SECTION_FIELDS = {
  id: optionalField(idValue),
  order: optionalField(anyNumber),
  status: optionalField(text),
  title: optionalField(text),
  description: optionalField(text),
  image: optionalField(text),
};

const serviceFields = recordOf(SERVICE_FIELDS);
const sectionFields = recordOf(SECTION_FIELDS);
/** An element of a list-valued section: the look-up by id finds it as a service, so it keeps both. */
const elementFields = recordOf({ ...SERVICE_FIELDS, ...SECTION_FIELDS });

/** The services of a list; `depth` counts the groups around it. */
function readServices(list: unknown[], depth: number): ServiceItem[] {
  if (depth > MAX_GROUP_DEPTH) return [];
  const services: ServiceItem[] = [];
  for (const element of list) {
    const service = readRecord(serviceFields, element) as ServiceItem | undefined;
    if (!service) continue;
    const { items } = element as Record<string, unknown>;
    if (isArray(items)) service.items = readServices(items, depth + 1);
    services.push(service);
  }
  return services;
}

/** A section record read by `fields`; `items` that is not a list reads as missing. */
function readSection<T extends HomeSection>(
  fields: Reader<unknown>,
  value: unknown,
): T | undefined {
  const section = readRecord(fields, value) as T | undefined;
  if (!section) return undefined;
  const { items } = value as Record<string, unknown>;
  if (isArray(items)) section.items = readServices(items, 1);
  return section;
}

/**
 * A top-level value: a section record, a list of them, or a plain value kept as it is. A list
 * keeps its positions, since the carousels draw its elements by position: an element that is no
 * record stays as null and draws nothing.
 */
function readTopLevel(value: unknown): unknown {
  if (isArray(value)) {
    return value.map(
      (element): SectionElement | null => readSection(elementFields, element) ?? null,
    );
  }
  return typeof value === 'object' && value !== null ? readSection(sectionFields, value) : value;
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
