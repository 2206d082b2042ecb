import { configureStore } from '@reduxjs/toolkit';

import { bindClientReactions } from '../api/client';
import supportReducer from '../screens/info/supportSlice';
import userReducer from '../screens/account/userSlice';
import authReducer from './authSlice';
import counterReducer from './counterSlice';
import errorReducer, { addGlobalError, clearGlobalError } from './errorSlice';
import generalReducer, { pinStatusHandler, toggleForceUpdate } from './generalSlice';
import { logOut } from './logOut';
import { currentSession } from './session';
import { bindStore } from './storeRef';

/**
 * Builds a store of the app's six slices and hands it, with the session, to the HTTP client for
 * its app-wide reactions; the app holds exactly one (`store`), tests build their own.
 */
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
  bindClientReactions({
    session: currentSession,
    clearErrors: () => created.dispatch(clearGlobalError()),
    report: (title) => created.dispatch(addGlobalError({ title })),
    demandUpdate: () => created.dispatch(toggleForceUpdate(true)),
    armPinLock: () => created.dispatch(pinStatusHandler(true)),
    signOut: () => void logOut(),
  });
  return created;
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
