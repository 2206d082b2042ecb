// Seeded races of the session over a phone's storage, on virtual time: every run starts the app
// over a device in one of the states a phone can be left in; once the first screen is up, the user
// signs in, signs out, sends requests and proves the PIN at seeded moments, as the screen in front
// of them allows, while the stores finish their calls in any order, fail, hang or cut a keychain
// write off, and the server answers late, fails or never answers. The HTTP client talks to an
// adapter-level server (a real socket cannot answer on fake timers); the fixed cases in
// src/store/sessionOnPhone.test.ts use the loopback server. Every run is a process of its own (a
// fresh module registry), so a seed replays alone as it ran among the others; a run whose record
// has a call that never answers is stuck for the rest of that process, so the next start of the
// app then loads a fresh one over what the device holds. The runs are spread over a few test
// files, which Jest runs side by side, each asserting over its own runs.
import type { PhoneStorage, StorageCall, StorageFault } from './phoneStorage';
import { seededRandom, type Random } from './sessionKit';
import type { VirtualReply, VirtualRequest } from './virtualServer';

type Modules = {
  index: typeof import('../src/store');
  auth: typeof import('../src/store/authSlice');
  logOut: typeof import('../src/store/session');
  session: typeof import('../src/store/session');
  startUp: typeof import('../src/app/startUp');
  client: typeof import('../src/api/client');
  endpoints: typeof import('../src/api/endpoints');
  user: typeof import('../src/screens/account/userSlice');
  pin: typeof import('../src/screens/auth/pinUnlock');
  virtual: typeof import('./virtualServer');
  keyValue: {
    getAllKeys(): Promise<string[]>;
    clear(): Promise<void>;
    setMany(entries: Record<string, string>): Promise<void>;
  };
  keychain: { __reset(): void; __setRaw(username: string, password: string): void };
  phone: PhoneStorage;
};

/** The app's modules as one process of the phone loads them, with its device stores. */
function loadProcess(): Modules {
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    loaded = {
      index: require('../src/store'),
      auth: require('../src/store/authSlice'),
      logOut: require('../src/store/session'),
      session: require('../src/store/session'),
      startUp: require('../src/app/startUp'),
      client: require('../src/api/client'),
      endpoints: require('../src/api/endpoints'),
      user: require('../src/screens/account/userSlice'),
      pin: require('../src/screens/auth/pinUnlock'),
      virtual: require('./virtualServer'),
      keyValue: require('@react-native-async-storage/async-storage').default,
      keychain: require('react-native-keychain'),
      phone: require('./phoneStorage').installPhoneStorage(),
    };
  });
  return loaded as Modules;
}

interface User {
  id: number;
  pin: string | null;
  profile: Record<string, unknown>;
}
const USERS: Record<string, User> = {
  alpha: { id: 11, pin: '11111', profile: { userName: 'alpha', nationalId: '0011223344' } },
  beta: { id: 22, pin: null, profile: { userName: 'beta', nationalId: '0022334455' } },
  gamma: { id: 33, pin: null, profile: { userName: 'gamma', nationalId: '0033445566' } },
};
const CODES: Record<string, string> = { '22222': 'beta', '33333': 'gamma' };

type DeviceStart =
  | 'empty'
  | 'signed-in'
  | 'signed-in-with-pin'
  | 'no-refresh-token'
  | 'sign-in-failed'
  | 'sign-out-cut-short';
const DEVICE_STARTS: readonly DeviceStart[] = [
  'empty',
  'signed-in',
  'signed-in-with-pin',
  'no-refresh-token',
  'sign-in-failed',
  'sign-out-cut-short',
];

type Step = 'request' | 'profile' | 'sign-out' | 'sign-in' | 'unlock';
const STEPS: readonly Step[] = ['request', 'profile', 'sign-out', 'sign-in', 'unlock'];

const FAULT_KINDS = [
  'key-value reject',
  'key-value hang',
  'keychain reject',
  'keychain hang',
  'keychain cut-off',
] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

/** How often a run may meet each fault: the rarer calls get it more often. */
const ENABLED: Record<FaultKind, number> = {
  'key-value reject': 0.4,
  'key-value hang': 0.4,
  'keychain reject': 0.3,
  'keychain hang': 0.3,
  'keychain cut-off': 0.7,
};

/** Which faults a run may meet, and how often a call meets one. */
function faultPlanner(random: Random) {
  const enabled = FAULT_KINDS.filter((kind) => random.next() < ENABLED[kind]);
  const rate = 0.04 + random.next() * 0.1;
  const ordered = random.next() < 0.25;
  return (call: StorageCall) => {
    const delayMs = ordered ? 0 : random.below(50);
    const kinds = enabled.filter(
      (kind) =>
        kind.startsWith(call.kind) &&
        (kind !== 'keychain cut-off' || call.method === 'setGenericPassword'),
    );
    // Keychain writes are few; they meet their faults more often.
    const callRate = call.method === 'setGenericPassword' ? Math.min(1, rate * 8) : rate;
    if (kinds.length === 0 || random.next() >= callRate) return { delayMs };
    const fault = random.pick(kinds).split(' ')[1] as StorageFault;
    return { delayMs, fault };
  };
}

/** The server: it issues tokens, accepts only the latest ones and remembers whom it gave them. */
function serverModel(random: Random) {
  const issuedTo = new Map<string, number | undefined>();
  const valid = new Map<number, { access: string; refresh: string }>();
  let issued = 0;
  const issue = (user: User, session: number | undefined) => {
    issued += 1;
    const pair = { access: `access-${user.id}-${issued}`, refresh: `refresh-${user.id}-${issued}` };
    valid.set(user.id, pair);
    issuedTo.set(pair.access, session);
    return { authToken: pair.access, refreshToken: pair.refresh, id: user.id };
  };
  const userOf = (authorization: string | undefined) =>
    Object.values(USERS).find(
      (user) =>
        authorization !== undefined && authorization === `Bearer ${valid.get(user.id)?.access}`,
    );
  const late = (reply: Exclude<VirtualReply, 'hang'>): VirtualReply => {
    const roll = random.next();
    if (roll < 0.03) return 'hang';
    if (roll < 0.06) return { drop: true, delayMs: random.below(50) };
    if (roll < 0.09) return { status: 500, body: { errors: [{ title: 'Error' }] } };
    return { ...reply, delayMs: random.below(50) };
  };
  const refuse = (status: number, title: string): Exclude<VirtualReply, 'hang'> => ({
    status,
    body: { errors: [{ title, description: title }] },
  });

  function respond(request: VirtualRequest): VirtualReply {
    switch (`${request.method} ${request.pathname}`) {
      case 'POST /superapp/api/account/login': {
        const name = CODES[(request.body as { confirmationCode: string }).confirmationCode];
        if (!name) return late(refuse(400, 'WrongCode'));
        return late({ body: { result: issue(USERS[name], request.session) } });
      }
      case 'POST /superapp/api/account/refresh-access-token': {
        const body = request.body as { userId: number; refreshToken: string; pinCode: string };
        const user = Object.values(USERS).find((candidate) => candidate.id === body.userId);
        if (!user || valid.get(user.id)?.refresh !== body.refreshToken)
          return late(refuse(400, 'RefreshTokenNotFound'));
        if (user.pin === null && body.pinCode !== '') return late(refuse(400, 'NoPinCode'));
        if (user.pin !== null && body.pinCode !== user.pin)
          return late(refuse(400, 'WrongPinCode'));
        return late({ body: { result: issue(user, request.session) } });
      }
      case 'GET /superapp/api/initial':
        return late({ body: { result: { Version: '1.0.0' } } });
      case 'GET /superapp/api/contact': {
        const user = userOf(request.authorization);
        return user ? late({ body: { result: ['contact'] } }) : late(refuse(401, 'Unauthorized'));
      }
      case 'GET /api/user-profile': {
        const user = userOf(request.authorization);
        return user ? late({ body: { result: user.profile } }) : late(refuse(401, 'Unauthorized'));
      }
      default:
        return { status: 404, body: {} };
    }
  }
  return { issuedTo, issue, respond };
}

/** What a device holds, as the next start of the app would find it. */
type Snapshot = Awaited<ReturnType<PhoneStorage['peek']>>;

async function putDevice(app: Modules, snapshot: Snapshot) {
  await app.keyValue.clear();
  const entries = Object.entries(snapshot.keys).filter(
    (entry): entry is [string, string] => entry[1] !== null,
  );
  if (entries.length > 0) await app.keyValue.setMany(Object.fromEntries(entries));
  if (snapshot.pair) app.keychain.__setRaw(snapshot.pair.username, snapshot.pair.password);
  else app.keychain.__reset();
}

function recordOf(snapshot: Snapshot): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(snapshot.pair?.password ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const holdsTokens = (record: Record<string, unknown>) =>
  record.authToken != null || record.refreshToken != null;

/** The device a run starts over, with the tokens the server gave for it. */
function startingDevice(
  kind: DeviceStart,
  server: ReturnType<typeof serverModel>,
  session: number,
) {
  const alpha = USERS.alpha;
  const signedIn = kind !== 'empty' && kind !== 'sign-out-cut-short';
  const keys: Record<string, string | null> = {
    theme: 'dark',
    notificationId: '57',
    initialData: '{"Version":"1.0.0"}',
  };
  let record: Record<string, unknown> = {};
  if (signedIn) {
    const tokens = server.issue(alpha, session);
    record = { authToken: tokens.authToken, refreshToken: tokens.refreshToken, userId: '11' };
    if (kind === 'no-refresh-token') delete record.refreshToken;
    Object.assign(keys, { userId: '11', user: JSON.stringify(alpha.profile) });
    keys.isLoggedIn = kind === 'sign-in-failed' ? 'false' : 'true';
  }
  if (kind === 'signed-in-with-pin') {
    record.pinValue = alpha.pin;
    keys.pinStatus = 'true';
  }
  if (kind === 'sign-out-cut-short')
    Object.assign(keys, {
      isLoggedIn: 'true',
      pinStatus: 'true',
      userId: '11',
      user: JSON.stringify(alpha.profile),
    });
  return {
    keys,
    pair:
      Object.keys(record).length > 0
        ? { username: 'secureStorage', password: JSON.stringify(record) }
        : null,
  };
}

interface Tally {
  runs: number;
  faults: Record<FaultKind, number>;
  outOfOrder: number;
  overlappingSignIns: number;
}
const tally: Tally = {
  runs: 0,
  faults: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>,
  outOfOrder: 0,
  overlappingSignIns: 0,
};

const signedInFrom = (status: unknown) => status === true || status === 'true';

/** One seeded run; gives the broken invariants, empty when none broke. */
async function raceRun(seed: number): Promise<string[]> {
  const random = seededRandom(seed);
  const broken: string[] = [];
  // Each run is a process of its own, so that a seed replays alone as it ran among the others.
  let app: Modules = loadProcess();
  const { phone } = app;
  phone.reset();
  const server = serverModel(random);
  const startSession = app.session.currentSession();
  const deviceKind = random.pick(DEVICE_STARTS);
  await putDevice(app, startingDevice(deviceKind, server, startSession));

  let store = app.index.createAppStore();
  const clientSignOuts: number[] = [];
  const bind = (target: Modules, on: typeof store) =>
    target.client.bindClientReactions({
      ...target.index.clientReactionsFor(on),
      signOut: () => {
        clientSignOuts.push(target.session.currentSession());
        void target.logOut.logOut();
      },
    });
  bind(app, store);
  let unlocks = 0;
  const watch = (target: Modules) => (request: VirtualRequest) => {
    const token = request.authorization?.replace(/^Bearer /, '');
    if (token && server.issuedTo.get(token) !== request.session)
      broken.push(`${request.pathname} sent in session ${request.session} with ${token}`);
    // The PIN proof is the server's to refuse; the client's own renewal needs a refresh token.
    if (
      unlocks === 0 &&
      request.pathname.endsWith('/refresh-access-token') &&
      (request.body as { refreshToken?: unknown }).refreshToken == null
    )
      broken.push('a renewal sent without a refresh token');
    if (request.session !== target.session.currentSession())
      broken.push(`${request.pathname} of the ended session ${request.session} sent`);
    return server.respond(request);
  };
  let virtual = app.virtual.startVirtualServer(app.client.client, watch(app));

  phone.plan(faultPlanner(random));
  let lastSignedIn: User | null = null;
  let signInsUnderWay = 0;
  let overlapped = false;
  /** What the screen in front of the user lets them do. */
  const offered = (step: Step) => {
    const { auth, general } = store.getState();
    const signedInNow = signedInFrom(auth.loginStatus);
    if (!general.appReady) return false;
    if (general.appPinStatus) return step === 'unlock' || step === 'sign-out';
    if (step === 'sign-in') return !signedInNow;
    return signedInNow && step !== 'unlock';
  };
  const act = (step: Step) => {
    const { dispatch } = store;
    if (!offered(step)) return undefined;
    switch (step) {
      case 'request':
        return app.client.client.get(app.endpoints.CONTACT).catch(() => undefined);
      case 'profile':
        return dispatch(app.user.fetchUserProfile());
      case 'sign-out':
        return app.logOut.logOut();
      case 'unlock':
        unlocks += 1;
        return app.pin
          .unlockWithPin(dispatch, random.next() < 0.5, USERS.alpha.pin ?? '')
          .finally(() => (unlocks -= 1));
      case 'sign-in': {
        const code = random.pick(['22222', '33333', '00000']);
        signInsUnderWay += 1;
        if (signInsUnderWay > 1) overlapped = true;
        return dispatch(
          app.auth.createOtp({ confirmationCode: code, phoneOrEmail: '00989120000000' }),
        ).then((outcome) => {
          signInsUnderWay -= 1;
          if (outcome.meta.requestStatus === 'fulfilled') lastSignedIn = USERS[CODES[code]];
        });
      }
    }
  };

  // The user acts once the first screen is up: a signed-in user may sign out first, and two
  // sign-ins may overlap (the code screen's own guard is left out).
  const steps = 2 + random.below(4);
  const overlap = random.next() < 0.4;
  const plan: { step: Step; at: number }[] = overlap
    ? [
        { step: 'sign-out', at: 0 },
        { step: 'sign-in', at: 1 + random.below(10) },
        { step: 'sign-in', at: 1 + random.below(15) },
      ]
    : [];
  while (plan.length < steps) plan.push({ step: random.pick(STEPS), at: random.below(150) });
  void app.startUp.startUp(store.dispatch).then(() => {
    for (const { step, at } of plan) setTimeout(() => void act(step), at);
  });
  await jest.runAllTimersAsync();

  const stuck = phone.faulted.some(
    ({ call, fault }) => call.kind === 'keychain' && fault === 'hang',
  );
  for (const { call, fault } of phone.faulted) {
    const kind = `${call.kind} ${fault}` as FaultKind;
    if (!countedFaults.has(kind)) countedFaults.add(kind);
  }
  for (const kind of countedFaults) tally.faults[kind] += 1;
  countedFaults.clear();
  if (phone.finishedOutOfOrder()) tally.outOfOrder += 1;
  if (overlapped) tally.overlappingSignIns += 1;
  tally.runs += 1;

  phone.plan(null);
  const held = await phone.peek();
  const record = recordOf(held);
  const ui = store.getState();
  const signedIn = signedInFrom(ui.auth.loginStatus);
  const keychainFaulted = phone.faulted.some(({ call }) => call.kind === 'keychain');
  if (!stuck) {
    if (signedIn && !holdsTokens(record)) broken.push('signed in over a record without tokens');
    if (!signedIn && holdsTokens(record) && !keychainFaulted)
      broken.push('signed out over a record with tokens');
    if (ui.general.appPinStatus && !holdsTokens(record)) broken.push('PIN lock without tokens');
  }
  const lastUser = lastSignedIn as User | null;
  const checkEntries = (phase: string, snapshot: Snapshot, on: boolean) => {
    if (!lastUser || !on) return;
    const kept = recordOf(snapshot);
    const earlier =
      (snapshot.keys.userId != null && snapshot.keys.userId !== String(lastUser.id)) ||
      (snapshot.keys.user != null && snapshot.keys.user !== JSON.stringify(lastUser.profile)) ||
      (kept.userId !== undefined && kept.userId !== String(lastUser.id)) ||
      kept.pinValue !== undefined;
    if (earlier) broken.push(`${phase}: an earlier user's entry after the sign-in`);
  };
  checkEntries('after the run', held, signedIn && !stuck);
  if (new Set(clientSignOuts).size !== clientSignOuts.length)
    broken.push(`the client signed one session out twice: ${clientSignOuts.join(', ')}`);

  // The next start of the app, over what the device holds, with storage that works.
  virtual.close();
  if (stuck) {
    app = loadProcess();
    await putDevice(app, held);
  }
  store = app.index.createAppStore();
  bind(app, store);
  virtual = app.virtual.startVirtualServer(app.client.client, watch(app));
  for (const [access] of server.issuedTo) server.issuedTo.set(access, app.session.currentSession());
  void app.startUp.startUp(store.dispatch);
  await jest.runAllTimersAsync();
  virtual.close();
  const after = await app.phone.peek();
  const started = store.getState();
  const signedInAgain = signedInFrom(started.auth.loginStatus);
  if (signedInAgain !== holdsTokens(recordOf(after)))
    broken.push(
      `next start: signed in ${signedInAgain} over ${after.pair?.password ?? 'no record'}`,
    );
  if (started.general.appPinStatus && !holdsTokens(recordOf(after)))
    broken.push('next start: PIN lock without tokens');
  checkEntries('next start', after, signedInAgain);
  return broken.map((entry) => `seed ${seed} (${deviceKind}): ${entry}`);
}

const countedFaults = new Set<FaultKind>();

/** Runs `count` seeds from `first`, in tests of 50, and checks how often each race occurred. */
export function describeSessionRaces(first: number, count: number): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => {
    jest.useFakeTimers();
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    jest.useRealTimers();
  });

  describe('the session under seeded races over a phone’s storage', () => {
    const BATCH = 50;
    const batches = Array.from({ length: Math.ceil(count / BATCH) }, (_, i) => [
      first + i * BATCH,
      Math.min(first + (i + 1) * BATCH, first + count),
    ]);

    it.each(batches)('seeds %i to %i break no invariant', async (from, to) => {
      const broken: string[] = [];
      for (let seed = from; seed < to; seed += 1) broken.push(...(await raceRun(seed)));
      expect(broken).toEqual([]);
      expect(unhandled).toEqual([]);
    });

    it('every fault, out-of-order completion and overlapping sign-ins occur in at least 10 % of runs', () => {
      const share = (times: number) => times / tally.runs;
      expect(tally.runs).toBe(count);
      for (const kind of FAULT_KINDS)
        expect({ kind, share: share(tally.faults[kind]) >= 0.1 }).toEqual({ kind, share: true });
      expect(share(tally.outOfOrder)).toBeGreaterThanOrEqual(0.1);
      expect(share(tally.overlappingSignIns)).toBeGreaterThanOrEqual(0.1);
    });
  });
}
