import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { AS_TEXT, isRecord, resultOf } from '../api/answers';
import { client } from '../api/client';
import { checkUpdate, initialDataUrl, productStoreUrl, type BootstrapArgs } from '../api/endpoints';
import { keysInOrder, memberText, parseInOrder } from '../api/orderedJson';
import type {
  BootstrapDocument,
  ExternalProductItem,
  HomeSection,
  SectionElement,
} from '../screens/home/types';
import { readBootstrapDocument, readExternalProducts } from './bootstrapRecords';
import { currentSession, isCurrentSession, userDataWrites } from './session';
import { keyValue } from './storage';
import { StorageKeyName } from './storageKeys';

export type { BootstrapArgs };

export interface GeneralState {
  allInitialData: BootstrapDocument;
  /** The document's top-level keys in the order the server sent them. */
  allInitialDataKeys: string[];
  Product?: HomeSection;
  QuickAccess?: HomeSection;
  FundSliderMain?: HomeSection;
  ExternalProducts?: HomeSection;
  RetireeQuick?: HomeSection;
  /** Lists keep their positions: an unreadable element is null. */
  SliderMainOne?: (SectionElement | null)[];
  SliderMainThree?: (SectionElement | null)[];
  AdvMainOne?: (SectionElement | null)[];
  productListResult: ExternalProductItem[];
  appReady: boolean;
  forceUpdateStatus: boolean;
  appPinStatus: boolean;
  newUpdate: boolean;
  newAppVersion: string | null;
  isMenuOpen: boolean;
  deepLinkTargetId: string | null;
  /** Counts the server's answers after a time it did not answer; pictures that failed try again. */
  onlineGeneration: number;
}

/** A bootstrap document with its top-level keys in received order. */
export interface OrderedDocument {
  document: BootstrapDocument;
  keys: string[];
}

/** The result of the update check. */
export interface UpdateCheck {
  existence: boolean;
  appVersion: string | null;
}

/** The document's fields that the slice also keeps under their own names. */
const COPIED_FIELDS = [
  'Product',
  'QuickAccess',
  'FundSliderMain',
  'ExternalProducts',
  'RetireeQuick',
  'SliderMainOne',
  'SliderMainThree',
  'AdvMainOne',
] as const;

const initialState: GeneralState = {
  allInitialData: {},
  allInitialDataKeys: [],
  productListResult: [],
  appReady: false,
  forceUpdateStatus: false,
  appPinStatus: false,
  newUpdate: false,
  newAppVersion: null,
  isMenuOpen: false,
  deepLinkTargetId: null,
  onlineGeneration: 0,
};

const keyOrders = new WeakMap<object, { keys: readonly string[]; order: readonly string[] }>();

/**
 * The document's keys in received order; keys missing from `keys` follow in object order. It is
 * worked out once per document and key list.
 */
export function documentKeys(
  document: BootstrapDocument,
  keys: readonly string[],
): readonly string[] {
  const kept = keyOrders.get(document);
  if (kept?.keys === keys) return kept.order;
  const known = new Set(keys.filter((key) => Object.hasOwn(document, key)));
  const order = [...known, ...Object.keys(document).filter((key) => !known.has(key))];
  keyOrders.set(document, { keys, order });
  return order;
}

/** A document read from a parsed value and its text's key order; nothing unless an object. */
function orderedDocument(value: unknown, keys: string[]): OrderedDocument | null {
  const document = readBootstrapDocument(value);
  return document ? { document, keys } : null;
}

/** A document read from its JSON text, or nothing when the text is not a JSON object. */
export function documentFromText(text: string): OrderedDocument | null {
  try {
    const { value, keys } = parseInOrder(text);
    return orderedDocument(value, keys);
  } catch {
    return null;
  }
}

/** The copy kept under `initialData`, or nothing when it is absent, unreadable or not JSON. */
async function cachedDocument(): Promise<OrderedDocument | null> {
  try {
    const text = await keyValue.getItem(StorageKeyName.initialData);
    return text ? documentFromText(text) : null;
  } catch {
    return null;
  }
}

/** The document an answer carries, with its own text; the answer text is parsed once. */
export function documentFromAnswer(
  answer: unknown,
): { text: string; version: unknown; loaded: OrderedDocument } | null {
  if (typeof answer !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(answer);
  } catch {
    return null;
  }
  const result = resultOf(body);
  const text = isRecord(result) ? memberText(answer, 'result') : undefined;
  const loaded = text === undefined ? null : orderedDocument(result, keysInOrder(text, result));
  return text !== undefined && loaded && isRecord(result)
    ? { text, version: result.Version, loaded }
    : null;
}

/** Keeps the document's own text, so that its key order survives a restart. */
async function cacheDocument(text: string, version: unknown): Promise<void> {
  await userDataWrites.setItem(StorageKeyName.initialData, text);
  const versionText = JSON.stringify(version);
  if (versionText === undefined) await userDataWrites.removeItem(StorageKeyName.dataVersion);
  else await userDataWrites.setItem(StorageKeyName.dataVersion, versionText);
}

/** Versions are short: a longer cached one names no version and would make the request too long. */
const MAX_DATA_VERSION_LENGTH = 64;

/** The version sent for a cache that has none worth sending: the server then sends its document. */
const NO_DATA_VERSION = '0.0.0';

/** The arguments as sent: an overlong `DataVersion` gives way to "0.0.0". */
function sentArgs(args: BootstrapArgs): BootstrapArgs {
  return args.DataVersion.length > MAX_DATA_VERSION_LENGTH
    ? { ...args, DataVersion: NO_DATA_VERSION }
    : args;
}

/**
 * The bootstrap: the server's document, else the cached copy, else nothing. It never fails. The
 * document is cached only while the session it was asked for lasts.
 */
export const getAllInitial = createAsyncThunk(
  'general/getInitial',
  async (args: BootstrapArgs): Promise<OrderedDocument | null> => {
    const session = currentSession();
    try {
      const { data } = await client.get<unknown>(initialDataUrl(sentArgs(args)), AS_TEXT);
      const fresh = documentFromAnswer(data);
      if (!fresh) return await cachedDocument();
      if (isCurrentSession(session)) await cacheDocument(fresh.text, fresh.version);
      return fresh.loaded;
    } catch {
      return cachedDocument();
    }
  },
);

export const appUpdateChecker = createAsyncThunk(
  'general/appUpdateChecker',
  async (_: void, { rejectWithValue }) => {
    const { data } = await client.get<unknown>(checkUpdate);
    const result = resultOf(data);
    if (!isRecord(result) || typeof result.existence !== 'boolean') return rejectWithValue(data);
    const { existence, appVersion } = result;
    return { existence, appVersion: typeof appVersion === 'string' ? appVersion : null };
  },
);

export const productStoreList = createAsyncThunk(
  'general/productStoreList',
  async (_: void, { rejectWithValue }) => {
    const { data } = await client.get<unknown>(productStoreUrl);
    const products = readExternalProducts(resultOf(data));
    return products ?? rejectWithValue(data);
  },
);

const generalSlice = createSlice({
  name: 'general',
  initialState,
  reducers: {
    pinStatusHandler(state, action: PayloadAction<boolean>) {
      state.appPinStatus = action.payload;
    },
    toggleForceUpdate(state, action: PayloadAction<boolean>) {
      state.forceUpdateStatus = action.payload;
    },
    backOnline(state) {
      state.onlineGeneration += 1;
    },
    toggleMenu(state, action: PayloadAction<boolean>) {
      state.isMenuOpen = action.payload;
    },
    deepLinkTargetIdHandler(state, action: PayloadAction<string | null>) {
      state.deepLinkTargetId = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getAllInitial.fulfilled, (state, action) => {
        const loaded = action.payload;
        if (loaded) {
          state.allInitialData = loaded.document;
          state.allInitialDataKeys = loaded.keys;
          for (const field of COPIED_FIELDS) {
            (state as Record<string, unknown>)[field] = loaded.document[field];
          }
        }
        state.appReady = true;
      })
      .addCase(appUpdateChecker.fulfilled, (state, action) => {
        state.newUpdate = action.payload.existence;
        state.newAppVersion = action.payload.appVersion;
      })
      .addCase(productStoreList.fulfilled, (state, action) => {
        state.productListResult = action.payload;
      });
  },
});

export const {
  backOnline,
  pinStatusHandler,
  toggleForceUpdate,
  toggleMenu,
  deepLinkTargetIdHandler,
} = generalSlice.actions;
export default generalSlice.reducer;
