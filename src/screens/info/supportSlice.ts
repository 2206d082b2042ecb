import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { DATA_ERROR, isRecord, resultOf } from '../../api/answers';
import { client } from '../../api/client';
import {
  CHECK,
  CITIES,
  CONTACT,
  FAQ,
  FAQ_CATEGORIES,
  fillPlaceholder,
  NOTIFICATION,
  POLICY,
  PROVINCES,
} from '../../api/endpoints';
import { setStorageItem } from '../../store/storage';
import { StorageKeyName } from '../../store/storageKeys';
import { idValue, nullable, readRecord, text } from '../../api/records';
import {
  readAnnouncements,
  readContacts,
  readFaqCategories,
  readFaqEntries,
  readPlaces,
} from './records';
import type { SupportKind, SupportState } from './types';

export const SUPPORT_KINDS = [
  'faqCategories',
  'faq',
  'contact',
  'announcement',
  'provinces',
  'cities',
  'policy',
  'check',
] as const;

function perKind<T>(value: T): Record<SupportKind, T> {
  return Object.fromEntries(SUPPORT_KINDS.map((kind) => [kind, value])) as Record<SupportKind, T>;
}

const initialState: SupportState = {
  loading: perKind(false),
  error: perKind(''),
  categories: [],
  faq: [],
  contact: [],
  announcement: [],
  provinces: [],
  cities: [],
  policy: null,
  notificationCount: 0,
};

/** A field of the record in `result`, e.g. the page list `result.result`. */
function resultField(body: unknown, field: string): unknown {
  const result = resultOf(body);
  return isRecord(result) ? result[field] : undefined;
}

/**
 * One GET of the content slice. The action fulfils with the piece of the answer that the slice
 * stores; an answer without it fails the action like a failed request.
 */
function contentRequest<Arg, Data>(
  type: string,
  address: (arg: Arg) => string,
  pick: (body: unknown) => Data | undefined,
) {
  return createAsyncThunk(type, async (arg: Arg, { rejectWithValue }) => {
    const { data } = await client.get<unknown>(address(arg));
    const picked = pick(data);
    return picked === undefined ? rejectWithValue(data) : picked;
  });
}

export const fetchFaQCategories = contentRequest(
  'faq/categories',
  (_: void) => FAQ_CATEGORIES,
  (body) => readFaqCategories(resultOf(body)),
);

/** FAQ entries of a category; the empty text asks for no category. */
export const fetchFaQ = contentRequest(
  'faq',
  (categoryId: string) => fillPlaceholder(FAQ, categoryId),
  (body) => readFaqEntries(resultField(body, 'result')),
);

export const fetchContact = contentRequest(
  'contact',
  (_: void) => CONTACT,
  (body) => readContacts(resultOf(body)),
);

/**
 * The id of the first announcement as the server listed it, or null when there is none. A first
 * entry that cannot be read gives none: the id of a later one would mark the first as seen.
 */
function newestAnnouncementId(sent: unknown[]): string | number | null {
  const first: unknown = sent[0];
  const id = isRecord(first) ? readRecord(idValue, first.id) : undefined;
  return id ?? null;
}

/** The announcements; the first one's id becomes the mark that the unread count is measured by. */
export const fetchAnnouncement = contentRequest(
  'announcement',
  (_: void) => NOTIFICATION,
  (body) => {
    const sent = resultField(body, 'result');
    const list = readAnnouncements(sent);
    if (list && Array.isArray(sent))
      void setStorageItem(StorageKeyName.notificationId, newestAnnouncementId(sent));
    return list;
  },
);

/** Unread announcements since the given id ("0" before any list was shown). */
export const checkNotification = contentRequest(
  'check',
  (announcementId: string | number) => fillPlaceholder(CHECK, announcementId),
  (body) => {
    const count = resultField(body, 'countOfUnReadAnnouncements');
    return typeof count === 'number' ? count : undefined;
  },
);

export const getProvinces = contentRequest(
  'application-basic-data/provinces',
  (_: void) => PROVINCES,
  (body) => readPlaces(resultOf(body)),
);

export const getCities = contentRequest(
  'application-basic-data/cities',
  (provinceId: string | number) => fillPlaceholder(CITIES, provinceId),
  (body) => readPlaces(resultOf(body)),
);

export const fetchPolicy = contentRequest(
  '/policy',
  (_: void) => POLICY,
  (body) => readRecord(nullable(text), resultField(body, 'policy')),
);

const requests = {
  faqCategories: fetchFaQCategories,
  faq: fetchFaQ,
  contact: fetchContact,
  announcement: fetchAnnouncement,
  provinces: getProvinces,
  cities: getCities,
  policy: fetchPolicy,
  check: checkNotification,
};

const supportSlice = createSlice({
  name: 'support',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(fetchFaQCategories.fulfilled, (state, action) => {
        state.categories = action.payload;
      })
      .addCase(fetchFaQ.fulfilled, (state, action) => {
        state.faq = action.payload;
      })
      .addCase(fetchContact.fulfilled, (state, action) => {
        state.contact = action.payload;
      })
      .addCase(fetchAnnouncement.fulfilled, (state, action) => {
        state.announcement = action.payload;
      })
      .addCase(checkNotification.fulfilled, (state, action) => {
        state.notificationCount = action.payload;
      })
      .addCase(getProvinces.fulfilled, (state, action) => {
        state.provinces = action.payload;
      })
      .addCase(getCities.fulfilled, (state, action) => {
        state.cities = action.payload;
      })
      .addCase(fetchPolicy.fulfilled, (state, action) => {
        state.policy = action.payload;
      });
    for (const kind of SUPPORT_KINDS) {
      const request = requests[kind];
      builder
        .addMatcher(request.pending.match, (state) => {
          state.loading[kind] = true;
          state.error[kind] = '';
        })
        .addMatcher(request.fulfilled.match, (state) => {
          state.loading[kind] = false;
        })
        .addMatcher(request.rejected.match, (state) => {
          state.loading[kind] = false;
          state.error[kind] = DATA_ERROR;
        });
    }
  },
});

export default supportSlice.reducer;
