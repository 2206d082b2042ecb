import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { bindClientReactions, type ClientReactions } from '../api/client';
import supportReducer from '../screens/info/supportSlice';
import userReducer from '../screens/account/userSlice';
import authReducer, { loginHandler } from './authSlice';
import counterReducer from './counterSlice';
import errorReducer, { addGlobalError, clearGlobalError } from './errorSlice';
import generalReducer, {
  backOnline,
  deepLinkTargetIdHandler,
  pinStatusHandler,
  toggleForceUpdate,
} from './generalSlice';
import { clientSession, logOut, openSession, type SessionView } from './session';

interface DispatchTarget {
  dispatch(action: UnknownAction): unknown;
}

/** The HTTP client's reactions on a store, with the session its requests belong to. */
export function clientReactionsFor(target: DispatchTarget): ClientReactions {
  return {
    session: clientSession,
    clearErrors: () => target.dispatch(clearGlobalError()),
    report: (title) => target.dispatch(addGlobalError({ title })),
    demandUpdate: () => target.dispatch(toggleForceUpdate(true)),
    signOut: () => void logOut(),
    reconnected: () => target.dispatch(backOnline()),
  };
}

/** How the session shows itself on a store. */
export function sessionViewFor(target: DispatchTarget): SessionView {
  return {
    signedOut: () => {
      target.dispatch(loginHandler(false));
      target.dispatch(pinStatusHandler(false));
      target.dispatch(deepLinkTargetIdHandler(null));
    },
    signedIn: (locked) => {
      target.dispatch(loginHandler(true));
      target.dispatch(pinStatusHandler(locked));
    },
    locked: (locked) => target.dispatch(pinStatusHandler(locked)),
    report: (title) => target.dispatch(addGlobalError({ title })),
  };
}

/**
 * Builds a store of the app's six slices, opens the session of the process on it and hands both
 * to the HTTP client for its app-wide reactions; the app holds exactly one (`store`), tests build
 * their own (each a fresh start of the app).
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
  openSession(sessionViewFor(created));
  bindClientReactions(clientReactionsFor(created));
  return created;
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
