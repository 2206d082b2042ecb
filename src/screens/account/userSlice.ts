import { createAsyncThunk, createSlice, isAnyOf } from '@reduxjs/toolkit';

import { DATA_ERROR, failureValue, resultOf } from '../../api/answers';
import { client } from '../../api/client';
import { POST_PIN_CODE, UPDATE_PROFILE, USER_PROFILE } from '../../api/endpoints';
import { currentSession, writeUserEntry } from '../../store/session';
import { StorageKeyName } from '../../store/storageKeys';
import { readProfile } from './profileRecord';
import { BackendData, type UserProfile, type UserState } from './types';

const initialState: UserState = {
  loading: { getUser: false, postUser: false, pincode: false, userUpdate: false },
  error: {},
  user: {
    userName: '',
    name: '',
    sex: BackendData.Male,
    family: '',
    nationalId: '',
    birthDate: '',
    phoneNumber: '',
    status: '',
    authStatus: '',
    country: '',
    province: '',
    city: '',
    address: '',
    alley: '',
    plaque: '',
    postalCode: '',
  },
};

/**
 * Fetches the profile and keeps the server's record on the device under `user` as it was sent,
 * the copy every reader reads (each through the profile reader). A null record is kept too: it
 * reads back as no profile. The slice gets the read record, or the empty one for null. A profile
 * that arrives after its session ended is dropped: it fails, and nothing is kept.
 */
export const fetchUserProfile = createAsyncThunk(
  'user-profile',
  async (_: void, { rejectWithValue }) => {
    const session = currentSession();
    const { data } = await client.get<unknown>(USER_PROFILE);
    const sent = resultOf(data);
    const profile = sent === null ? initialState.user : readProfile(sent);
    if (!profile) return rejectWithValue(data);
    try {
      await writeUserEntry(StorageKeyName.user, JSON.stringify(sent), session);
    } catch (error) {
      return rejectWithValue(failureValue(error));
    }
    return { ...(data as object), result: profile };
  },
);

/** Posts profile fields; the caller tests the answer's `success`. */
export const postUserProfile = createAsyncThunk(
  'post/user-profile',
  async (fields: Partial<UserProfile>, { rejectWithValue }) => {
    try {
      return (await client.post<unknown>(USER_PROFILE, fields)).data;
    } catch (error) {
      return rejectWithValue(failureValue(error));
    }
  },
);

/** The identity form's combined fetch-and-save; the caller tests the answer's `success`. */
export const updateUserData = createAsyncThunk(
  'user/update-data',
  async (fields: Pick<UserProfile, 'nationalId' | 'birthDate'>, { rejectWithValue }) => {
    try {
      return (await client.post<unknown>(UPDATE_PROFILE, fields)).data;
    } catch (error) {
      return rejectWithValue(failureValue(error));
    }
  },
);

/** Sets the PIN; the empty text removes it. */
export const postPinCode = createAsyncThunk(
  'account/pincode',
  async (pinCode: string, { rejectWithValue }) => {
    try {
      return (await client.post<unknown>(POST_PIN_CODE, { pinCode })).data;
    } catch (error) {
      return rejectWithValue(failureValue(error, 'Something went wrong'));
    }
  },
);

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(fetchUserProfile.pending, (state) => {
        state.loading.getUser = true;
        state.error.getUser = undefined;
      })
      .addCase(fetchUserProfile.fulfilled, (state, action) => {
        state.loading.getUser = false;
        state.error.getUser = undefined;
        state.user = action.payload.result;
      })
      .addCase(fetchUserProfile.rejected, (state) => {
        state.loading.getUser = false;
        state.error.getUser = DATA_ERROR;
      })
      .addCase(postUserProfile.pending, (state) => {
        state.loading.postUser = true;
        state.error.postUser = undefined;
      })
      .addCase(postUserProfile.fulfilled, (state) => {
        state.loading.postUser = false;
        state.error.postUser = undefined;
      })
      .addCase(postUserProfile.rejected, (state, action) => {
        state.loading.postUser = false;
        state.error.postUser = action.payload ?? DATA_ERROR;
      })
      .addCase(postPinCode.pending, (state) => {
        state.loading.pincode = true;
        state.error.pincode = undefined;
      })
      .addCase(postPinCode.fulfilled, (state) => {
        state.loading.pincode = false;
        state.error.pincode = undefined;
      })
      .addCase(postPinCode.rejected, (state, action) => {
        state.loading.pincode = false;
        state.error.pincode = action.payload ?? DATA_ERROR;
      })
      .addCase(updateUserData.pending, (state) => {
        state.loading.userUpdate = true;
      })
      .addMatcher(isAnyOf(updateUserData.fulfilled, updateUserData.rejected), (state) => {
        state.loading.userUpdate = false;
      });
  },
});

export default userSlice.reducer;
