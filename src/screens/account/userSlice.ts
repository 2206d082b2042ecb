import { createSlice } from '@reduxjs/toolkit';

import { BackendData, type UserState } from './types';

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

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {},
});

export default userSlice.reducer;
