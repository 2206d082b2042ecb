// A process of the app on a phone, for tests on virtual time: the app's modules in a registry of
// their own (as a fresh process loads them), attached to a device that outlives it, with the HTTP
// client talking to an adapter-level server. A test starts a process, acts as the user does, kills
// it at any moment and starts the next one over what the device holds.
import type { PhoneStorage } from './phoneStorage';
import type { VirtualReply, VirtualRequest, VirtualServer } from './virtualServer';

type Modules = {
  index: typeof import('../src/store');
  auth: typeof import('../src/store/authSlice');
  session: typeof import('../src/store/session');
  startUp: typeof import('../src/app/startUp');
  client: typeof import('../src/api/client');
  endpoints: typeof import('../src/api/endpoints');
  user: typeof import('../src/screens/account/userSlice');
  profile: typeof import('../src/screens/account/profileRecord');
  pin: typeof import('../src/screens/auth/pinUnlock');
  virtual: typeof import('./virtualServer');
};

/**
 * The app's modules as one process of the phone loads them, over the process's own stores of the
 * device (registries may share a library's mock, so each process is given stores of its own).
 */
function loadModules(stores: ReturnType<PhoneStorage['processStores']>): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: stores.keyValue,
    }));
    jest.doMock('react-native-keychain', () => stores.keychain);
    const own =
      require('react-native-keychain') === stores.keychain &&
      require('@react-native-async-storage/async-storage').default === stores.keyValue;
    if (!own)
      throw new Error('the test file has loaded the store libraries: processes would share them');
    loaded = {
      index: require('../src/store'),
      auth: require('../src/store/authSlice'),
      session: require('../src/store/session'),
      startUp: require('../src/app/startUp'),
      client: require('../src/api/client'),
      endpoints: require('../src/api/endpoints'),
      user: require('../src/screens/account/userSlice'),
      profile: require('../src/screens/account/profileRecord'),
      pin: require('../src/screens/auth/pinUnlock'),
      virtual: require('./virtualServer'),
    };
  });
  return loaded as Modules;
}

const signedInFrom = (status: unknown) => status === true || status === 'true';

/** One running process of the app and what its user can do. */
export interface AppProcess {
  /** Its number on the device. */
  readonly number: number;
  readonly server: VirtualServer;
  /** The start as the root gate and the splash run it; resolves when the bootstrap has ended. */
  start(): Promise<void>;
  /** Whether the start has settled the stored sign-in (the login status is known). */
  started(): boolean;
  /** Whether the user has been told that a sign-out could not end the stored sign-in. */
  signOutFailed(): boolean;
  /** A request of the signed-in pages; resolves with its answer's body or the failure. */
  request(): Promise<unknown>;
  fetchProfile(): Promise<unknown>;
  /** Confirms a one-time code; resolves with whether the sign-in succeeded. */
  signIn(code: string): Promise<boolean>;
  signOut(): Promise<void>;
  /** The PIN lock's proof, with the typed PIN or the stored one. */
  unlock(useStoredPin: boolean, typed?: string): Promise<{ wrongPin?: string }>;
  /** The PIN settings turn the lock on with `pin` (the server has accepted it). */
  turnPinOn(pin: string): Promise<void>;
  /** The profile as the app reads it from the device. */
  storedProfile(): Promise<unknown>;
  /** One of the signed-in user's entries as the app reads it: null when absent or not theirs. */
  readEntry(key: 'user' | 'userId' | 'pinStatus'): Promise<string | null>;
  signedIn(): boolean;
  locked(): boolean;
  /** Calls `listener` after every change of the store. */
  onChange(listener: () => void): void;
  ready(): boolean;
  errors(): string[];
  /** The session the client currently binds requests to. */
  session(): number;
  /** Ends the process at once: it does nothing more, and nothing answers it. */
  kill(): void;
}

/** Starts a process of the app on `device`, whose server answers with `respond`. */
export function startProcess(
  device: PhoneStorage,
  respond: (request: VirtualRequest) => VirtualReply,
): AppProcess {
  const stores = device.processStores();
  const app = loadModules(stores);
  const number = stores.process;
  const store = app.index.createAppStore();
  const server = app.virtual.startVirtualServer(app.client.client, respond);
  let settled = false;
  return {
    number,
    server,
    start: () => {
      const status = store.dispatch(app.auth.loadLoginStatus());
      void status.then(() => (settled = true));
      return app.startUp.startUp(store.dispatch);
    },
    started: () => settled,
    signOutFailed: () =>
      store
        .getState()
        .error.globalErrors.some(({ title }) => title === app.session.SIGN_OUT_FAILED),
    request: () =>
      app.client.client.get(app.endpoints.CONTACT).then(
        (answer) => answer.data as unknown,
        (error: unknown) => error,
      ),
    fetchProfile: () => store.dispatch(app.user.fetchUserProfile()),
    signIn: async (code) =>
      (
        await store.dispatch(
          app.auth.createOtp({ confirmationCode: code, phoneOrEmail: '00989120000000' }),
        )
      ).meta.requestStatus === 'fulfilled',
    signOut: () => app.session.logOut(),
    unlock: (useStoredPin, typed = '') => app.pin.unlockWithPin(useStoredPin, typed),
    turnPinOn: (pin) => app.session.keepPinSetting(pin, app.session.currentSession()),
    storedProfile: () => app.profile.readStoredUser(),
    readEntry: (key) => app.session.readUserEntry(key),
    signedIn: () => signedInFrom(store.getState().auth.loginStatus),
    locked: () => store.getState().general.appPinStatus,
    onChange: (listener) => void store.subscribe(listener),
    ready: () => store.getState().general.appReady,
    errors: () => store.getState().error.globalErrors.map((entry) => entry.title),
    session: () => app.session.currentSession(),
    kill: () => {
      device.kill(number);
      server.kill();
    },
  };
}

/** A user as the server knows them. */
export interface ServerUser {
  id: number;
  /** The PIN the server holds for them, or null. */
  pin: string | null;
  profile: Record<string, unknown>;
}

export const USERS = {
  alpha: { id: 11, pin: '11111', profile: { userName: 'alpha', nationalId: '0011223344' } },
  beta: { id: 22, pin: null, profile: { userName: 'beta', nationalId: '0022334455' } },
  gamma: { id: 33, pin: null, profile: { userName: 'gamma', nationalId: '0033445566' } },
} satisfies Record<string, ServerUser>;

/** The one-time codes that sign a user in; any other code is wrong. */
export const CODES: Record<string, ServerUser> = {
  '11111': USERS.alpha,
  '22222': USERS.beta,
  '33333': USERS.gamma,
};

const ROUTES = {
  login: 'POST /superapp/api/account/login',
  refresh: 'POST /superapp/api/account/refresh-access-token',
  initial: 'GET /superapp/api/initial',
  contact: 'GET /superapp/api/contact',
  profile: 'GET /api/user-profile',
} as const;
export type RouteName = keyof typeof ROUTES;

/** The route a request was sent to, when it is one the server model answers. */
export function routeOf(request: VirtualRequest): RouteName | undefined {
  const key = `${request.method} ${request.pathname}`;
  return (Object.keys(ROUTES) as RouteName[]).find((name) => ROUTES[name] === key);
}

/** Who a request (or the sign-in it belongs to) is: its sign-in where it has one, else its session. */
export const holderOf = (request: VirtualRequest) => request.signIn ?? request.session;

/**
 * The server: it issues tokens, accepts only the latest ones of each user, and remembers which
 * sign-in it gave each token to. `shape` may turn any answer into another (late, failed, held).
 */
export function sessionServer(
  shape: (request: VirtualRequest, reply: Exclude<VirtualReply, 'hang'>) => VirtualReply = (
    _request,
    reply,
  ) => reply,
) {
  const issuedTo = new Map<string, unknown>();
  const owners = new Map<string, ServerUser>();
  const valid = new Map<number, { access: string; refresh: string }>();
  const expired = new Set<string>();
  let issued = 0;
  const issue = (user: ServerUser, holder: unknown) => {
    issued += 1;
    const pair = { access: `access-${user.id}-${issued}`, refresh: `refresh-${user.id}-${issued}` };
    valid.set(user.id, pair);
    issuedTo.set(pair.access, holder);
    issuedTo.set(pair.refresh, holder);
    owners.set(pair.access, user);
    owners.set(pair.refresh, user);
    return { authToken: pair.access, refreshToken: pair.refresh, id: user.id };
  };
  const userOf = (authorization: string | undefined) =>
    Object.values(USERS).find((user) => {
      const access = valid.get(user.id)?.access;
      return authorization === `Bearer ${access}` && !expired.has(access ?? '');
    });
  const refuse = (status: number, title: string): Exclude<VirtualReply, 'hang'> => ({
    status,
    body: { errors: [{ title, description: title }] },
  });

  function answer(request: VirtualRequest): Exclude<VirtualReply, 'hang'> {
    switch (routeOf(request)) {
      case 'login': {
        const user = CODES[(request.body as { confirmationCode: string }).confirmationCode];
        if (!user) return refuse(400, 'WrongCode');
        return { body: { result: issue(user, holderOf(request)) } };
      }
      case 'refresh': {
        const body = request.body as { userId: number; refreshToken: string; pinCode: string };
        const user = Object.values(USERS).find((candidate) => candidate.id === body.userId);
        if (!user || valid.get(user.id)?.refresh !== body.refreshToken)
          return refuse(400, 'RefreshTokenNotFound');
        if (user.pin === null && body.pinCode !== '') return refuse(400, 'NoPinCode');
        if (user.pin !== null && body.pinCode !== user.pin) return refuse(400, 'WrongPinCode');
        return { body: { result: issue(user, holderOf(request)) } };
      }
      case 'initial':
        return request.authorization && !userOf(request.authorization)
          ? refuse(401, 'Unauthorized')
          : { body: { result: { Version: '1.0.0' } } };
      case 'contact':
        return userOf(request.authorization)
          ? { body: { result: ['contact'] } }
          : refuse(401, 'Unauthorized');
      case 'profile': {
        const user = userOf(request.authorization);
        return user ? { body: { result: user.profile } } : refuse(401, 'Unauthorized');
      }
      default:
        return { status: 404, body: {} };
    }
  }

  return {
    issuedTo,
    issue,
    /** The user's current access token is no longer accepted; their refresh token still is. */
    expire: (user: ServerUser) => {
      const access = valid.get(user.id)?.access;
      if (access) expired.add(access);
    },
    /** The access token is no longer accepted. */
    expireToken: (access: string) => {
      expired.add(access);
    },
    /** The user a token (access or refresh) was issued to. */
    userOf: (token: string) => owners.get(token),
    respond: (request: VirtualRequest) => shape(request, answer(request)),
  };
}

export type SessionServer = ReturnType<typeof sessionServer>;

/** A device of a user signed in by an earlier process, holding the tokens the server gave. */
export function signedInDevice(
  server: SessionServer,
  user: ServerUser,
  options: { pin?: boolean; holder?: unknown } = {},
) {
  const tokens = server.issue(user, options.holder);
  const record: Record<string, unknown> = {
    authToken: tokens.authToken,
    refreshToken: tokens.refreshToken,
    userId: String(user.id),
  };
  const keys: Record<string, string | null> = {
    isLoggedIn: 'true',
    userId: String(user.id),
    user: JSON.stringify(user.profile),
    theme: 'dark',
    initialData: '{"Version":"1.0.0"}',
  };
  if (options.pin && user.pin !== null) {
    record.pinValue = user.pin;
    keys.pinStatus = 'true';
  }
  return {
    keys,
    pair: { username: 'secureStorage', password: JSON.stringify(record) },
    tokens,
  };
}
