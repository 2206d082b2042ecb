import { createSlice } from '@reduxjs/toolkit';

import type { SupportState } from './types';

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

function perKind<T>(value: T): Record<(typeof SUPPORT_KINDS)[number], T> {
  return Object.fromEntries(SUPPORT_KINDS.map((kind) => [kind, value])) as Record<
    (typeof SUPPORT_KINDS)[number],
    T
  >;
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

const supportSlice = createSlice({
  name: 'support',
  initialState,
  reducers: {},
});

export default supportSlice.reducer;
