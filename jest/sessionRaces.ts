// Seeded races of the session over a phone's storage, on virtual time. Every run starts the app
// over a device in one of the states a phone can be left in; once the first screen is up, the user
// signs in, signs out, sends requests (alone and in storms), turns the PIN on and proves it, at
// seeded moments and as the screen in front of them allows, while the server expires tokens,
// answers late, fails or never answers, and the stores finish their calls in any order, fail,
// hang, cut a keychain write off, or land 1–30 s late. The process may be killed at any moment and
// the next one started over the device, while what the killed one issued still lands. Each
// process is a module registry of its own (jest/phoneProcess.ts). After each run, and again after
// a fresh start over what the device holds, every invariant is checked, with no exemption; the
// runs are spread over a few test files, which Jest runs side by side.
import { createPhoneDevice, type PhoneStorage, type StorageCall } from './phoneStorage';
import {
  CODES,
  routeOf,
  sessionServer,
  startProcess,
  USERS,
  type AppProcess,
  type ServerUser,
  type SessionServer,
} from './phoneProcess';
import { seededRandom, type Random } from './seededRandom';
import type { VirtualReply, VirtualRequest } from './virtualServer';

type DeviceStart =
  | 'empty'
  | 'signed in'
  | 'signed in by an earlier version'
  | 'signed in with the PIN'
  | 'no refresh token'
  | 'sign-in failed half-way'
  | 'sign-out cut short';
const DEVICE_STARTS: readonly DeviceStart[] = [
  'empty',
  'signed in',
  'signed in by an earlier version',
  'signed in with the PIN',
  'no refresh token',
  'sign-in failed half-way',
  'sign-out cut short',
];

type Step =
  | 'request'
  | 'expired request'
  | 'storm'
  | 'profile'
  | 'sign-out'
  | 'sign-in'
  | 'unlock'
  | 'pin on';
const STEPS: readonly Step[] = [
  'request',
  'storm',
  'profile',
  'sign-out',
  'sign-in',
  'unlock',
  'pin on',
];

const STORAGE_FAULTS = [
  'key-value reject',
  'key-value hang',
  'key-value late',
  'keychain reject',
  'keychain hang',
  'keychain late',
  'keychain cut-off',
] as const;

/** What a run may meet; the rates of each over all runs are checked and reported. */
export const RACE_KINDS = [
  ...STORAGE_FAULTS,
  'a late call landing after the next sign-in',
  'a late call landing after a restart',
  'kill and restart',
  'out-of-order completion',
  'overlapping sign-ins',
  'a storm of 401 answers',
  'a storage fault during a renewal',
  'a storage fault during a PIN proof',
  'a storage fault during a sign-out',
  'a sign-out during a renewal',
  'a PIN proof during a renewal',
  'the bootstrap during a renewal',
] as const;
type RaceKind = (typeof RACE_KINDS)[number];

type StorageFaultKind = (typeof STORAGE_FAULTS)[number];

/** How often a run may meet each storage fault. */
const ENABLED: Record<StorageFaultKind, number> = {
  'key-value reject': 0.35,
  'key-value hang': 0.3,
  'key-value late': 0.5,
  'keychain reject': 0.35,
  'keychain hang': 0.3,
  'keychain late': 0.5,
  'keychain cut-off': 0.6,
};

/** A device in the given state, signed in (if at all) as alpha with tokens the server issued. */
function startingDevice(kind: DeviceStart, server: SessionServer) {
  const alpha = USERS.alpha;
  const legacy = kind === 'signed in by an earlier version';
  const signedIn = !['empty', 'sign-out cut short'].includes(kind);
  const keys: Record<string, string | null> = {
    theme: 'dark',
    notificationId: '57',
    initialData: '{"Version":"1.0.0"}',
  };
  let record: Record<string, unknown> = {};
  if (signedIn) {
    const tokens = server.issue(alpha, legacy ? ADOPTED : SEEDED);
    record = { authToken: tokens.authToken, refreshToken: tokens.refreshToken, userId: '11' };
    if (kind === 'no refresh token') delete record.refreshToken;
    Object.assign(keys, { userId: '11', user: JSON.stringify(alpha.profile) });
    keys.isLoggedIn = kind === 'sign-in failed half-way' ? 'false' : 'true';
    if (kind === 'signed in with the PIN') {
      record.pinValue = alpha.pin;
      keys.pinStatus = 'true';
    }
    if (!legacy) {
      record.signIn = SEEDED;
      Object.assign(keys, {
        userIdSignIn: SEEDED,
        userSignIn: SEEDED,
        isLoggedInSignIn: SEEDED,
        signInStampsAdopted: 'true',
        ...(keys.pinStatus ? { pinStatusSignIn: SEEDED } : {}),
      });
    }
  }
  if (kind === 'sign-out cut short')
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

/** The sign-in id the seeded device's entries carry, and the holder of tokens a start adopts. */
const SEEDED = 'seeded-sign-in';
const ADOPTED = Symbol('adopted by the first start');

const bearer = (authorization: string | undefined) => authorization?.replace(/^Bearer /, '');

function recordOf(password: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(password ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const holdsTokens = (record: Record<string, unknown>) =>
  record.authToken != null || record.refreshToken != null;

const tally = {
  runs: 0,
  kinds: Object.fromEntries(RACE_KINDS.map((kind) => [kind, 0])) as Record<RaceKind, number>,
};

/** One seeded run; gives the broken invariants, empty when none broke. */
async function raceRun(seed: number, device: PhoneStorage): Promise<string[]> {
  const random = seededRandom(seed);
  const broken: string[] = [];
  const seen = new Set<RaceKind>();
  const now = () => Date.now();
  device.reset();
  /** Once the run is over, the server answers at once and expires nothing. */
  let quiet = false;
  const server = sessionServer((request, reply) =>
    quiet ? reply : lateReply(random, request, reply),
  );
  const deviceKind = random.pick(DEVICE_STARTS);
  await device.put(startingDevice(deviceKind, server));

  // ——— what the run has seen ———
  /**
   * Who the app may show signed in: the device's user, then the last user whose sign-in it showed,
   * nobody once it showed a sign-out; a sign-in or sign-out under way when the process was killed
   * may have landed or not.
   */
  let expected = new Set<ServerUser | null>([
    ['empty', 'sign-out cut short', 'sign-in failed half-way'].includes(deviceKind)
      ? null
      : USERS.alpha,
  ]);
  const pendingSignIns = new Map<AppProcess, ServerUser[]>();
  /** The ids that sign-ins made (the others are a start's, adopting an earlier version's). */
  const signInIds = new Set<string>();
  const named = (users: Set<ServerUser | null>) =>
    [...users].map((user) => user?.id ?? 'nobody').join(' or ');
  let renewalUntil = 0;
  let bootstrapping = false;
  /** Processes in which a 401 met the seeded sign-in that holds no refresh token. */
  const unrenewable = new Set<AppProcess>();
  let proofUntil = 0;
  let signOutUntil = 0;
  const signInsAt: number[] = [];
  let restartedAt = Infinity;
  let signInsUnderWay = 0;
  const unauthorized: number[] = [];
  const lateLandings: { issued: number; landsAt: number; process: number }[] = [];
  let processes: AppProcess[] = [];
  const live = () => processes[processes.length - 1];

  // ——— the server, as each process meets it ———
  function check(app: AppProcess, request: VirtualRequest): VirtualReply {
    const route = routeOf(request);
    if (request.session !== app.session())
      broken.push(`${request.pathname} of the ended session ${request.session} sent`);
    if (route === 'login' && request.signIn) signInIds.add(request.signIn);
    const owned = (token: string | undefined, what: string) => {
      if (!token) return;
      const holder = server.issuedTo.get(token);
      // An earlier version's tokens belong to whichever id a start adopts them under.
      const adopted = holder === ADOPTED && request.signIn && !signInIds.has(request.signIn);
      if (!request.signIn) broken.push(`${request.pathname} sent signed out with ${what} ${token}`);
      else if (holder !== request.signIn && !adopted)
        broken.push(`${request.pathname} of sign-in ${request.signIn} sent with ${what} ${token}`);
    };
    owned(bearer(request.authorization), 'the token');
    if (route === 'refresh') {
      const { refreshToken } = request.body as { refreshToken?: string | null };
      if (refreshToken == null) broken.push('a renewal sent without a refresh token');
      owned(refreshToken ?? undefined, 'the refresh token');
      if (bootstrapping) seen.add('the bootstrap during a renewal');
    }
    if (route === 'initial' && now() < renewalUntil) seen.add('the bootstrap during a renewal');
    if (route === 'refresh' && !request.signIn) broken.push('a renewal of no sign-in sent');
    const token = bearer(request.authorization);
    if (!quiet && route !== 'login' && route !== 'refresh' && token && random.next() < 0.35)
      server.expireToken(token);
    const reply = server.respond(request);
    const delay = reply !== 'hang' && 'delayMs' in reply ? (reply.delayMs ?? 0) : 30_000;
    // The renewal's storage work follows its answer.
    if (route === 'refresh') renewalUntil = Math.max(renewalUntil, now() + delay + 100);
    const status = reply !== 'hang' && !('drop' in reply) ? reply.status : undefined;
    if (status === 401 && deviceKind === 'no refresh token' && request.signIn === SEEDED)
      unrenewable.add(app);
    if (reply !== 'hang' && !('drop' in reply) && reply.status === 401) {
      unauthorized.push(now());
      if (unauthorized.filter((at) => at > now() - 100).length >= 3)
        seen.add('a storm of 401 answers');
    }
    return reply;
  }

  // ——— the device ———
  const enabled = STORAGE_FAULTS.filter((kind) => random.next() < ENABLED[kind]);
  const rate = 0.02 + random.next() * 0.08;
  const ordered = random.next() < 0.2;
  device.plan((call: StorageCall) => {
    const delayMs = ordered ? 0 : random.below(50);
    const kinds = enabled.filter(
      (kind) =>
        kind.startsWith(call.kind) &&
        (kind !== 'keychain cut-off' || call.method === 'setGenericPassword'),
    );
    const write = call.method === 'setGenericPassword' || call.method === 'resetGenericPassword';
    // Keychain writes are few, and the storage work of a sign-out or a PIN proof is short: they
    // meet their faults more often.
    const busy = now() < signOutUntil || now() < proofUntil ? 3 : 1;
    const callRate = Math.min(1, (write ? rate * 5 : rate) * busy);
    if (kinds.length === 0 || random.next() >= callRate) return { delayMs };
    // A sign-out's work that lands late may land after the next sign-in.
    const late = kinds.filter((kind) => kind.endsWith('late'));
    const kind =
      now() < signOutUntil && late.length > 0 && random.next() < 0.6
        ? random.pick(late)
        : random.pick(kinds);
    seen.add(kind);
    if (now() < renewalUntil) seen.add('a storage fault during a renewal');
    if (now() < proofUntil) seen.add('a storage fault during a PIN proof');
    if (now() < signOutUntil) seen.add('a storage fault during a sign-out');
    if (kind.endsWith('late')) {
      const late = 1000 + random.below(29_000);
      lateLandings.push({ issued: now(), landsAt: now() + late, process: call.process });
      return { delayMs: late };
    }
    return { delayMs, fault: kind.split(' ')[1] as 'reject' | 'hang' | 'cut-off' };
  });

  // ——— the user ———
  /** What the screen in front of the user lets them do. */
  const offered = (app: AppProcess, step: Step) => {
    if (!app.ready()) return false;
    if (app.locked()) return step === 'unlock' || step === 'sign-out';
    if (step === 'sign-in') return !app.signedIn();
    // Signed in, the PIN is proved on the lock's own route after a change of the PIN.
    return app.signedIn();
  };
  const userOf = (app: AppProcess) => (app.signedIn() ? (currentUsers.get(app) ?? null) : null);
  const currentUsers = new Map<AppProcess, ServerUser | null>();

  function act(app: AppProcess, step: Step) {
    if (app !== live() || !offered(app, step)) return;
    switch (step) {
      case 'expired request': {
        const user = userOf(app);
        if (user) server.expire(user);
        void app.request();
        return;
      }
      case 'request':
        void app.request();
        return;
      case 'storm':
        for (let i = 0; i < 4; i += 1)
          setTimeout(() => app === live() && void app.request(), i * 3);
        return;
      case 'profile':
        void app.fetchProfile();
        return;
      case 'pin on': {
        const user = userOf(app);
        if (user?.pin) void app.turnPinOn(user.pin);
        return;
      }
      case 'unlock':
        if (now() < renewalUntil) seen.add('a PIN proof during a renewal');
        proofUntil = Infinity;
        void app
          .unlock(random.next() < 0.4, random.pick(['11111', '12345']))
          .finally(() => (proofUntil = now()));
        return;
      case 'sign-out': {
        if (now() < renewalUntil) seen.add('a sign-out during a renewal');
        signingOut.add(app);
        signOutUntil = Infinity;
        let done = false;
        const started = now();
        void app.signOut().then(() => {
          done = true;
          signingOut.delete(app);
          signOutUntil = now();
        });
        setTimeout(() => {
          if (!done && app === live())
            broken.push(`a sign-out started at ${started} ms had not ended 15 s later`);
        }, 15_001);
        return;
      }
      case 'sign-in': {
        const code = random.pick(['22222', '33333', '00000']);
        signInsUnderWay += 1;
        if (signInsUnderWay > 1) seen.add('overlapping sign-ins');
        const pending = pendingSignIns.get(app) ?? [];
        pendingSignIns.set(app, pending);
        pending.push(CODES[code]);
        void app.signIn(code).then((signedIn) => {
          signInsUnderWay -= 1;
          pending.splice(pending.indexOf(CODES[code]), 1);
          if (!signedIn || app !== live()) return;
          expected = new Set([CODES[code]]);
          currentUsers.set(app, CODES[code]);
          signInsAt.push(now());
        });
      }
    }
  }
  const signingOut = new Set<AppProcess>();

  /** Starts a process over the device, watches what it shows and lets its user act. */
  function launch(steps: number): AppProcess {
    const started: AppProcess = startProcess(device, (request) => check(started, request));
    processes = [...processes, started];
    currentUsers.set(started, [...expected].find((user) => user !== null) ?? null);
    let signedIn = false;
    let unrequested = 0;
    started.onChange(() => {
      const now = started.signedIn();
      if (signedIn && !now) {
        if (!signingOut.has(started)) unrequested += 1;
        if (unrequested > 1) broken.push('one sign-in was signed out twice without asking');
        expected = new Set([null]);
        currentUsers.set(started, null);
      }
      if (!signedIn && now) {
        unrequested = 0;
        // Only a start's second read signs in without a sign-in: the device's own user.
        if (
          !signInsUnderWay &&
          started.started() &&
          !expected.has(currentUsers.get(started) ?? null)
        )
          broken.push('signed in again after a sign-out was shown');
      }
      signedIn = now;
    });
    const startedAt = now();
    setTimeout(() => {
      if (!started.started() && started === live())
        broken.push(`the start at ${startedAt} ms had not settled 10 s later`);
    }, 10_001);
    const plan: { step: Step; at: number }[] = [];
    if (steps > 0 && random.next() < 0.3)
      plan.push(
        { step: 'sign-out', at: 0 },
        { step: 'sign-in', at: 1 + random.below(10) },
        { step: 'sign-in', at: 1 + random.below(15) },
      );
    // A sign-out and, soon after, the next user's sign-in, meeting what the sign-out left.
    if (steps > 0 && random.next() < 0.3) {
      const at = random.below(150);
      plan.push({ step: 'sign-out', at }, { step: 'sign-in', at: at + random.below(200) });
    }
    // A request, and right after it a sign-out or a PIN proof, meeting its renewal.
    if (steps > 0 && random.next() < 0.6) {
      const at = random.below(150);
      plan.push(
        { step: 'expired request', at },
        { step: random.pick(['sign-out', 'unlock'] as const), at: at + 5 + random.below(30) },
      );
    }
    while (plan.length < steps)
      plan.push({
        step: random.pick(STEPS),
        at: random.next() < 0.8 ? random.below(150) : random.below(20_000),
      });
    bootstrapping = true;
    void started.start().then(() => {
      bootstrapping = false;
      for (const { step, at } of plan) setTimeout(() => act(started, step), at);
    });
    return started;
  }

  launch(2 + random.below(5));
  if (random.next() < 0.5) {
    const killAt = random.next() < 0.5 ? random.below(300) : random.below(40_000);
    setTimeout(() => {
      const killed = live();
      killed.kill();
      for (const user of pendingSignIns.get(killed) ?? []) if (user) expected.add(user);
      if (signingOut.has(killed)) expected.add(null);
      seen.add('kill and restart');
      restartedAt = now();
      launch(random.below(4));
    }, killAt);
  }
  await jest.runAllTimersAsync();

  // ——— what the run left ———
  if (device.finishedOutOfOrder()) seen.add('out-of-order completion');
  for (const landing of lateLandings) {
    if (signInsAt.some((at) => landing.issued < at && landing.landsAt > at))
      seen.add('a late call landing after the next sign-in');
    if (landing.landsAt > restartedAt) seen.add('a late call landing after a restart');
  }
  device.plan(null);
  quiet = true;
  await checkShown(live(), 'after the run');
  // A 401 that met a sign-in without a refresh token signed it out, unless the sign-out could
  // not end it and said so.
  if (unrenewable.has(live()) && live().signedIn() && !live().signOutFailed()) {
    const token = bearer(live().server.requests.at(-1)?.authorization);
    if (token && server.issuedTo.get(token) === SEEDED)
      broken.push('a 401 without a refresh token did not sign out');
  }

  // The next start of the app, over what the device holds, with storage and a server that work.
  live().kill();
  const next = startProcess(device, (request) => check(next, request));
  processes = [...processes, next];
  void next.start();
  await jest.runAllTimersAsync();
  const held = await device.peek();
  if (next.signedIn() !== holdsTokens(recordOf(held.pair?.password)))
    broken.push(
      `next start: signed in ${next.signedIn()} over ${held.pair?.password ?? 'no record'}`,
    );
  await checkShown(next, 'next start');

  tally.runs += 1;
  for (const kind of seen) tally.kinds[kind] += 1;
  return broken.map((entry) => `seed ${seed} (${deviceKind}): ${entry}`);

  /**
   * What `app` shows against what it holds: it sends a token exactly while signed in, the token
   * of the user the run expects, reads none of another user's entries, and locks only a
   * signed-in user who has a PIN.
   */
  async function checkShown(app: AppProcess, phase: string) {
    const before = app.server.requests.length;
    const signedIn = app.signedIn();
    const allowed = new Set(expected);
    if (app.locked() && !signedIn) broken.push(`${phase}: the PIN lock while signed out`);
    void app.request();
    await jest.runAllTimersAsync();
    const probe = app.server.requests[before];
    const token = bearer(probe?.authorization);
    const user = token ? server.userOf(token) : undefined;
    if (signedIn !== Boolean(token))
      broken.push(`${phase}: signed in ${signedIn}, the request carried ${token ?? 'no token'}`);
    if (!signedIn || !user) return;
    if (!allowed.has(user))
      broken.push(`${phase}: signed in as ${user.id}, expected ${named(allowed)}`);
    const [profile, id, pinStatus] = await Promise.all([
      app.readEntry('user'),
      app.readEntry('userId'),
      app.readEntry('pinStatus'),
    ]);
    if (profile !== null && profile !== JSON.stringify(user.profile))
      broken.push(`${phase}: user ${user.id} reads the profile ${profile}`);
    if (id !== null && id !== String(user.id))
      broken.push(`${phase}: user ${user.id} reads the id ${id}`);
    if (user.pin === null && (pinStatus === 'true' || app.locked()))
      broken.push(`${phase}: user ${user.id}, who has no PIN, reads pinStatus ${pinStatus}`);
    // The record is read only by a start: what the next one reads is the user's own.
    const record = recordOf((await device.peek()).pair?.password);
    if (phase === 'next start' && user.pin === null && record.pinValue !== undefined)
      broken.push(
        `${phase}: user ${user.id}, who has no PIN, has the PIN ${String(record.pinValue)}`,
      );
  }
}

/** The server's answers: mostly a little late, sometimes failed, dropped or never given. */
function lateReply(
  random: Random,
  request: VirtualRequest,
  reply: Exclude<VirtualReply, 'hang'>,
): VirtualReply {
  const roll = random.next();
  if (roll < 0.02) return 'hang';
  if (roll < 0.04) return { drop: true, delayMs: random.below(50) };
  if (roll < 0.06 && routeOf(request) !== 'initial')
    return { status: 500, body: { errors: [{ title: 'Error', description: 'Error' }] } };
  return { ...reply, delayMs: random.below(50) };
}

/** Runs `count` seeds from `first`, in tests of 50, and checks how often each race occurred. */
export function describeSessionRaces(first: number, count: number): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  let device: PhoneStorage;
  beforeAll(() => {
    jest.useFakeTimers();
    device = createPhoneDevice();
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    device.uninstall();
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
      for (let seed = from; seed < to; seed += 1) broken.push(...(await raceRun(seed, device)));
      expect(broken).toEqual([]);
      expect(unhandled).toEqual([]);
    });

    it('every fault and race occurs in at least 3 % of runs', () => {
      expect(tally.runs).toBe(count);
      const rates = RACE_KINDS.map((kind) => ({ kind, rate: tally.kinds[kind] / tally.runs }));
      expect(rates.filter(({ rate }) => rate < 0.03)).toEqual([]);
    });
  });
}
