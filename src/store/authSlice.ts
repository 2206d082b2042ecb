import {
  createAsyncThunk,
  createSlice,
  isAnyOf,
  isFulfilled,
  isPending,
  isRejected,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { answerBody, AS_TEXT, failureValue, isRecord, resultOf } from '../api/answers';
import { client, FailureMessage } from '../api/client';
import {
  resendLoginOtp,
  saoTokenUrl,
  sendLoginOtp,
  sendOtpToServer,
  thirdPartyLoginUrl,
} from '../api/endpoints';
import { signInTokensOf } from '../api/refreshToken';
import type { ServiceItem } from '../screens/home/types';
import { addGlobalError } from './errorSlice';
import {
  abandonSignIn,
  beginSignIn,
  completeSignIn,
  currentSession,
  isCurrentSession,
  startSession,
} from './session';
import { setStorageItem } from './storage';
import { StorageKeyName } from './storageKeys';

/** The `result` of an answer to sending the one-time code. */
export interface UserLoginData {
  refKey?: string;
  otpExpireTimeInSeconds?: number | null;
  sentToBale?: boolean;
  additionalMessage?: string;
}

/** The `result` of the one-step partner login. */
export interface ThirdPartyLogin {
  pwaUrl: string;
  refreshToken: string;
  accessToken: string;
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

/** Keeps the `refKey` of the latest code answer; an answer without one leaves none. */
async function storePassportToken(result: Record<string, unknown>): Promise<void> {
  const { refKey } = result;
  await setStorageItem(
    StorageKeyName.passportToken,
    typeof refKey === 'string' ? refKey : undefined,
  );
}

/**
 * The login status a start shows, once the session has read and settled the stored sign-in (the
 * root gate and the splash wait for the same start); the session arms the PIN lock with it.
 */
export const loadLoginStatus = createAsyncThunk(
  'auth/loadLoginStatus',
  async (_: void, { getState }) => {
    const loginStatus = await startSession();
    // A sign-in or sign-out since the start has set the status itself.
    return loginStatus === undefined
      ? (getState() as { auth: AuthState }).auth.loginStatus
      : loginStatus;
  },
);

/**
 * Sending or resending the one-time code: fails with the client's error, or with the body when its
 * `result` is not an object (the error sheet then says so); otherwise keeps the answer's `refKey`,
 * unless a sign-in or sign-out came in between, and fulfils with the `result`.
 */
function codeRequest<Body extends object>(type: string, address: string) {
  return createAsyncThunk(type, async (body: Body, { dispatch, rejectWithValue }) => {
    const session = currentSession();
    const { data } = await client.post<unknown>(address, body);
    const result = resultOf(data);
    if (!isRecord(result)) {
      if (isCurrentSession(session)) dispatch(addGlobalError({ title: FailureMessage.unknown }));
      return rejectWithValue(data);
    }
    if (isCurrentSession(session)) await storePassportToken(result);
    return result as UserLoginData;
  });
}

export const createLogin = codeRequest<{ phoneOrEmail: string }>('auth/send-otp', sendLoginOtp);

export const resendOtp = codeRequest<{ passportToken: string; phoneOrEmail: string }>(
  'auth/resend-otp',
  resendLoginOtp,
);

/**
 * Confirms the code and stores the sign-in, which starts a new session; nothing is stored unless
 * the answer carries it all, nor once a sign-out or another sign-in has started. It is all or
 * nothing (the session takes back what it stored when a step fails).
 */
export const createOtp = createAsyncThunk(
  'auth/login',
  async (body: { confirmationCode: string; phoneOrEmail: string }, { rejectWithValue }) => {
    const attempt = beginSignIn();
    let data: unknown;
    try {
      ({ data } = await client.post<unknown>(sendOtpToServer, body, AS_TEXT));
    } catch (error) {
      abandonSignIn(attempt);
      return rejectWithValue(failureValue(error));
    }
    const tokens = signInTokensOf(data);
    if (!tokens) {
      abandonSignIn(attempt);
      return rejectWithValue(answerBody(data));
    }
    try {
      await completeSignIn(attempt, tokens);
    } catch (error) {
      return rejectWithValue(failureValue(error));
    }
    return answerBody(data);
  },
);

/** A partner token for the service's app. */
export const getSaoToken = createAsyncThunk(
  'auth/getSaoToken',
  async ({ appName }: { appName: string; id: number | string }, { rejectWithValue }) => {
    try {
      const { data } = await client.get<unknown>(saoTokenUrl + appName);
      const result = resultOf(data);
      const token = isRecord(result) ? result.saoToken : undefined;
      return typeof token === 'string' ? token : rejectWithValue(data);
    } catch (error) {
      return rejectWithValue(failureValue(error));
    }
  },
);

/** The one-step partner login; the service id only marks the busy tile. */
export const getThirdPartyLogin = createAsyncThunk(
  'auth/getThirdPartyLogin',
  async (_id: number | string, { rejectWithValue }) => {
    try {
      const { data } = await client.get<unknown>(thirdPartyLoginUrl);
      const result = resultOf(data);
      return isRecord(result) ? (result as unknown as ThirdPartyLogin) : rejectWithValue(data);
    } catch (error) {
      return rejectWithValue(failureValue(error));
    }
  },
);

const authThunks = [
  loadLoginStatus,
  createLogin,
  resendOtp,
  createOtp,
  getSaoToken,
  getThirdPartyLogin,
] as const;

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
  extraReducers: (builder) => {
    builder
      .addCase(loadLoginStatus.fulfilled, (state, action) => {
        state.loginStatus = action.payload;
      })
      .addCase(loadLoginStatus.rejected, (state) => {
        state.loginStatus = null;
      })
      .addCase(createLogin.fulfilled, (state, action) => {
        state.userLoginData = action.payload;
      })
      .addCase(createOtp.fulfilled, (state) => {
        state.loginStatus = true;
      })
      .addCase(getSaoToken.pending, (state, action) => {
        state.loadingItemId = action.meta.arg.id;
      })
      .addCase(getSaoToken.fulfilled, (state, action) => {
        state.token = action.payload;
      })
      .addCase(getThirdPartyLogin.pending, (state, action) => {
        state.loadingItemId = action.meta.arg;
      })
      .addMatcher(isAnyOf(getSaoToken.rejected, getThirdPartyLogin.rejected), (state, action) => {
        state.error = action.payload ?? action.error.message;
      })
      .addMatcher(isPending(...authThunks), (state) => {
        state.loading = true;
      })
      .addMatcher(isAnyOf(isFulfilled(...authThunks), isRejected(...authThunks)), (state) => {
        state.loading = false;
      });
  },
});

export const { loginHandler, nationalIdHandler, selectedServiceDataHandler } = authSlice.actions;
export default authSlice.reducer;
