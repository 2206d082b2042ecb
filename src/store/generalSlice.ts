import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BootstrapDocument, ExternalProductItem, HomeSection } from '../screens/home/types';

export interface GeneralState {
  allInitialData: BootstrapDocument;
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

const initialState: GeneralState = {
  allInitialData: {},
  productListResult: [],
  appReady: false,
  forceUpdateStatus: false,
  appPinStatus: false,
  newUpdate: false,
  newAppVersion: null,
  isMenuOpen: false,
  deepLinkTargetId: null,
};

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
});

export const { pinStatusHandler, toggleForceUpdate, toggleMenu, deepLinkTargetIdHandler } =
  generalSlice.actions;
export default generalSlice.reducer;
