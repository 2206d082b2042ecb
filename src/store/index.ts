import { configureStore } from '@reduxjs/toolkit';

import supportReducer from '../screens/info/supportSlice';
import userReducer from '../screens/account/userSlice';
import authReducer from './authSlice';
import counterReducer from './counterSlice';
import errorReducer from './errorSlice';
import generalReducer from './generalSlice';
import { bindStore } from './storeRef';

/** Builds a store of the app's six slices; the app holds exactly one (`store`), tests build their own. */
export function createAppStore() {
  const created = configureStore({
    reducer: {
      counter: counterReducer,
      auth: authReducer,
      general: generalReducer,
      support: supportReducer,
      user: userReducer,
      error: errorReducer,
    },
  });
  bindStore(created);
  return created;
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
