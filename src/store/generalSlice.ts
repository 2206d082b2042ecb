import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { answerBody, isRecord, resultOf } from '../api/answers';
import { client } from '../api/client';
import { checkUpdate, initialDataUrl, productStoreUrl, type BootstrapArgs } from '../api/endpoints';
import { memberText, parseInOrder } from '../api/orderedJson';
import type { BootstrapDocument, ExternalProductItem, HomeSection } from '../screens/home/types';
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
  SliderMainOne?: HomeSection[];
  SliderMainThree?: HomeSection[];
  AdvMainOne?: HomeSection[];
  productListResult: ExternalProductItem[];
  appReady: boolean;
  forceUpdateStatus: boolean;
  appPinStatus: boolean;
  newUpdate: boolean;
  newAppVersion: string | null;
  isMenuOpen: boolean;
  deepLinkTargetId: string | null;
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
};

/** The document's keys in received order; keys missing from `keys` follow in object order. */
export function documentKeys(document: BootstrapDocument, keys: readonly string[]): string[] {
  const known = keys.filter((key) => Object.hasOwn(document, key));
  const rest = Object.keys(document).filter((key) => !known.includes(key));
  return [...new Set(known), ...rest];
}

/** A document read from JSON text, or nothing when the text is not a JSON object. */
function readDocument(text: string): OrderedDocument | null {
  try {
    const { value, keys } = parseInOrder(text);
    return isRecord(value) ? { document: value as BootstrapDocument, keys } : null;
  } catch {
    return null;
  }
}

/** The copy kept under `initialData`, or nothing when it is absent, unreadable or not JSON. */
async function cachedDocument(): Promise<OrderedDocument | null> {
  try {
    const text = await AsyncStorage.getItem(StorageKeyName.initialData);
    return text ? readDocument(text) : null;
  } catch {
    return null;
  }
}

/** The raw text of an answer's `result`, read from the answer's text. */
function resultText(answer: unknown): string | undefined {
  if (typeof answer !== 'string' || !isRecord(answerBody(answer))) return undefined;
  return memberText(answer, 'result');
}

/** Keeps the document's own text, so that its key order survives a restart. */
async function cacheDocument(text: string, document: BootstrapDocument): Promise<void> {
  await AsyncStorage.setItem(StorageKeyName.initialData, text);
  const version = JSON.stringify(document.Version);
  if (version === undefined) await AsyncStorage.removeItem(StorageKeyName.dataVersion);
  else await AsyncStorage.setItem(StorageKeyName.dataVersion, version);
}

/** The bootstrap: the server's document, else the cached copy, else nothing. It never fails. */
export const getAllInitial = createAsyncThunk(
  'general/getInitial',
  async (args: BootstrapArgs): Promise<OrderedDocument | null> => {
    try {
      const { data } = await client.get<unknown>(initialDataUrl(args), {
        responseType: 'text',
        transformResponse: (text: unknown) => text,
      });
      const text = resultText(data);
      const fresh = text ? readDocument(text) : null;
      if (!text || !fresh) return await cachedDocument();
      await cacheDocument(text, fresh.document);
      return fresh;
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
    const result = resultOf(data);
    return Array.isArray(result) ? (result as ExternalProductItem[]) : rejectWithValue(data);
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

export const { pinStatusHandler, toggleForceUpdate, toggleMenu, deepLinkTargetIdHandler } =
  generalSlice.actions;
export default generalSlice.reducer;
