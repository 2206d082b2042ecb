import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { bindClientReactions, type ClientReactions } from '../api/client';
import supportReducer from '../screens/info/supportSlice';
import userReducer from '../screens/account/userSlice';
import authReducer from './authSlice';
import { clientDevice } from './clientDevice';
import counterReducer from './counterSlice';
import errorReducer, { addGlobalError, clearGlobalError } from './errorSlice';
import generalReducer, { backOnline, pinStatusHandler, toggleForceUpdate } from './generalSlice';
import { logOut } from './logOut';
import { currentSession } from './session';
import { bindStore } from './storeRef';

/** The HTTP client's reactions and device on a store, and the session its outcomes belong to. */
export function clientReactionsFor(target: {
  dispatch(action: UnknownAction): unknown;
  getState(): { auth: { loginStatus: unknown } };
}): ClientReactions {
  return {
    session: currentSession,
    clearErrors: () => target.dispatch(clearGlobalError()),
    report: (title) => target.dispatch(addGlobalError({ title })),
    demandUpdate: () => target.dispatch(toggleForceUpdate(true)),
    armPinLock: () => target.dispatch(pinStatusHandler(true)),
    signOut: () => void logOut(),
    reconnected: () => target.dispatch(backOnline()),
    signedIn: () => {
      const { loginStatus } = target.getState().auth;
      return loginStatus === true || loginStatus === 'true';
    },
    ...clientDevice,
  };
}

/**
 * Builds a store of the app's six slices and hands it, with the session and the device, to the
 * HTTP client for its app-wide reactions; the app holds exactly one (`store`), tests build their
 * own.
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
  bindClientReactions(clientReactionsFor(created));
  return created;
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
