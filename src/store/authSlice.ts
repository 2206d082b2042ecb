import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ServiceItem } from '../screens/home/types';

/** The `result` of an answer to sending the one-time code. */
export interface UserLoginData {
  refKey?: string;
  otpExpireTimeInSeconds?: number | null;
  sentToBale?: boolean;
  additionalMessage?: string;
}

export interface AuthState {
  loading: boolean;
  loadingItemId: number | string | null;
  loginStatus: boolean | string | null;
  hasNationalId: boolean;
  selectedServiceData: ServiceItem | null;
  userLoginData: UserLoginData | null;
  token?: string;
  error?: unknown;
}

const initialState: AuthState = {
  loading: false,
  loadingItemId: null,
  loginStatus: null,
  hasNationalId: false,
  selectedServiceData: null,
  userLoginData: null,
};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    loginHandler(state, action: PayloadAction<boolean>) {
      state.loginStatus = action.payload;
    },
    nationalIdHandler(state, action: PayloadAction<boolean>) {
      state.hasNationalId = action.payload;
    },
    selectedServiceDataHandler(state, action: PayloadAction<ServiceItem | null>) {
      state.selectedServiceData = action.payload;
    },
  },
});

export const { loginHandler, nationalIdHandler, selectedServiceDataHandler } = authSlice.actions;
export default authSlice.reducer;
