// The device stores as a phone runs them, over the libraries' Jest mocks (the official AsyncStorage
// mock, and the project's keychain mock: react-native-keychain ships none). Every call is its own
// task: a test's planner may delay it (so calls finish in any order, and a call takes effect only
// when it finishes), hold it until a promise settles, make it reject, never answer, or cut a
// keychain write off after storing half of the password. Timers may be real or fake.
//
// One device outlives the processes of the app that run on it: each process (a module registry of
// its own) gets stores of its own, over the same mocks. A process that is killed issues nothing
// more, and nothing answers it; what it issued before still takes effect when it finishes, after
// the next process has started too. Jest gives an isolated registry the parent's instance of a
// mocked library once the parent has loaded it, so the device reaches the mocks by their own paths
// and a file that runs processes must not load the store libraries itself (`processStores` checks).

const KEY_VALUE_METHODS = [
  'getItem',
  'setItem',
  'removeItem',
  'getMany',
  'setMany',
  'removeMany',
] as const;
const KEYCHAIN_METHODS = [
  'getGenericPassword',
  'setGenericPassword',
  'resetGenericPassword',
] as const;

export type StorageKind = 'key-value' | 'keychain';

/** One call as the app made it. */
export interface StorageCall {
  kind: StorageKind;
  method: string;
  /** The key-value keys it touches (none for the keychain). */
  keys: readonly string[];
  /** Its place among all calls, from 0. */
  issued: number;
  /** The process that made it, from 0. */
  process: number;
}

export type StorageFault = 'reject' | 'hang' | 'cut-off';

/** What becomes of one call; an empty plan runs it at once. */
export interface CallPlan {
  /** Waits for this before doing anything. */
  after?: Promise<unknown>;
  /** Then waits this long (on whichever timers run). */
  delayMs?: number;
  /** Then fails this way instead of answering; "cut-off" applies to keychain writes. */
  fault?: StorageFault;
}

export type StoragePlanner = (call: StorageCall) => CallPlan | undefined;

/** What the device holds: every key-value text and the keychain pair. */
export interface DeviceSnapshot {
  keys: Record<string, string | null>;
  pair: { username: string; password: string } | null;
}

export interface PhoneStorage {
  /** Every call, in the order made. */
  readonly calls: StorageCall[];
  /** The calls that answered, in the order they finished. */
  readonly finished: StorageCall[];
  /** The calls that were faulted, with their fault. */
  readonly faulted: { call: StorageCall; fault: StorageFault }[];
  /** Decides the fate of every call from now on; none: calls run at once. */
  plan(planner: StoragePlanner | null): void;
  /** Whether some call finished before a call made earlier that also finished. */
  finishedOutOfOrder(): boolean;
  /** What the device holds, read past the planner. */
  peek(): Promise<DeviceSnapshot>;
  /** Replaces what the device holds, past the planner. */
  put(snapshot: DeviceSnapshot): Promise<void>;
  /** Forgets the calls made so far and drops the planner. */
  reset(): void;
  /** The stores of a new process, to stand in for its AsyncStorage and keychain modules. */
  processStores(): {
    process: number;
    keyValue: Record<string, Method>;
    keychain: Record<string, Method>;
  };
  /** Ends a process: its later calls never answer; its earlier ones still take effect. */
  kill(process: number): void;
  /** Gives the test file's store modules back their own behaviour. */
  uninstall(): void;
}

export type Method = (...args: unknown[]) => Promise<unknown>;
type MockedKeychain = Record<string, jest.Mock<Promise<unknown>, unknown[]>>;

function keysOf(method: string, args: unknown[]): readonly string[] {
  const [first] = args;
  if (method === 'getMany' || method === 'removeMany') return first as string[];
  if (method === 'setMany') return Object.keys(first as object);
  return [first as string];
}

const never = () => new Promise<never>(() => undefined);

interface KeyValueMock {
  getAllKeys(): Promise<string[]>;
}

/** The official AsyncStorage mock and the project's keychain mock, reached by their own paths. */
function storeMocks() {
  return {
    keyValue: require('@react-native-async-storage/async-storage/jest').default as KeyValueMock &
      Record<string, Method>,
    keychain: require('./mocks/keychain') as MockedKeychain,
  };
}

/**
 * A device over the store mocks, used by the test file's own registry: its AsyncStorage and
 * keychain modules are the device's process 0.
 */
export function installPhoneStorage(): PhoneStorage {
  const device = createPhoneDevice();
  const own = device.processStores();
  const keyValue = require('@react-native-async-storage/async-storage').default as Record<
    string,
    Method
  >;
  const keychain = require('react-native-keychain') as MockedKeychain;
  const keyValueOriginals = new Map(KEY_VALUE_METHODS.map((name) => [name, keyValue[name]]));
  const keychainOriginals = new Map(
    KEYCHAIN_METHODS.map((name) => [name, keychain[name].getMockImplementation() as Method]),
  );
  for (const name of KEY_VALUE_METHODS) keyValue[name] = own.keyValue[name];
  for (const name of KEYCHAIN_METHODS) keychain[name].mockImplementation(own.keychain[name]);
  return {
    ...device,
    uninstall: () => {
      for (const name of KEY_VALUE_METHODS) keyValue[name] = keyValueOriginals.get(name) as Method;
      for (const name of KEYCHAIN_METHODS)
        keychain[name].mockImplementation(keychainOriginals.get(name) as Method);
    },
  };
}

/** A device for processes of their own (`processStores`); the test file's modules stay as they are. */
export function createPhoneDevice(): PhoneStorage {
  const calls: StorageCall[] = [];
  const finished: StorageCall[] = [];
  const faulted: { call: StorageCall; fault: StorageFault }[] = [];
  const dead = new Set<number>();
  let processes = 0;
  let planner: StoragePlanner | null = null;

  const { keyValue, keychain } = storeMocks();
  const keyValueOriginals = new Map(
    KEY_VALUE_METHODS.map((name) => [name, keyValue[name].bind(keyValue) as Method]),
  );
  const keychainOriginals = new Map(
    KEYCHAIN_METHODS.map((name) => {
      const implementation = keychain[name].getMockImplementation();
      if (!implementation) throw new Error(`the keychain mock has no ${name}`);
      return [name, implementation as Method];
    }),
  );
  const original = (kind: StorageKind, method: string) =>
    (kind === 'key-value' ? keyValueOriginals : keychainOriginals).get(method as never) as Method;

  function wrap(kind: StorageKind, method: string, process: number): Method {
    const run = original(kind, method);
    return async (...args: unknown[]) => {
      if (dead.has(process)) return never();
      const call: StorageCall = {
        kind,
        method,
        keys: kind === 'key-value' ? keysOf(method, args) : [],
        issued: calls.length,
        process,
      };
      calls.push(call);
      const plan = planner?.(call) ?? {};
      if (plan.after) await plan.after.catch(() => undefined);
      if (plan.delayMs) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
      const { fault } = plan;
      if (fault) faulted.push({ call, fault });
      if (fault === 'hang') return never();
      if (fault === 'cut-off' && method === 'setGenericPassword') {
        const [username, password] = args as [string, string];
        await run(username, password.slice(0, Math.floor(password.length / 2)));
      }
      if (fault) throw new Error(`${method} failed on the device`);
      const result = await run(...args);
      finished.push(call);
      // A killed process hears nothing back, though the call took effect.
      return dead.has(process) ? never() : result;
    };
  }

  function processStores() {
    const process = processes;
    processes += 1;
    const methods = (kind: StorageKind, names: readonly string[]) =>
      Object.fromEntries(names.map((name) => [name, wrap(kind, name, process)]));
    return {
      process,
      keyValue: methods('key-value', KEY_VALUE_METHODS),
      keychain: methods('keychain', KEYCHAIN_METHODS),
    };
  }

  const getAllKeys = () => keyValue.getAllKeys();

  const storage: PhoneStorage = {
    calls,
    finished,
    faulted,
    plan: (next) => {
      planner = next;
    },
    finishedOutOfOrder: () =>
      finished.some((call, index) => index > 0 && call.issued < finished[index - 1].issued),
    peek: async () => {
      const allKeys = (await original('key-value', 'getMany')(await getAllKeys())) as Record<
        string,
        string | null
      >;
      const found = (await original('keychain', 'getGenericPassword')()) as
        { username: string; password: string } | false;
      return {
        keys: allKeys,
        pair: found ? { username: found.username, password: found.password } : null,
      };
    },
    put: async (snapshot) => {
      await original('key-value', 'removeMany')(await getAllKeys());
      const entries = Object.entries(snapshot.keys).filter(
        (entry): entry is [string, string] => entry[1] !== null,
      );
      if (entries.length > 0) await original('key-value', 'setMany')(Object.fromEntries(entries));
      if (snapshot.pair)
        await original('keychain', 'setGenericPassword')(
          snapshot.pair.username,
          snapshot.pair.password,
        );
      else await original('keychain', 'resetGenericPassword')();
    },
    reset: () => {
      calls.length = 0;
      finished.length = 0;
      faulted.length = 0;
      planner = null;
    },
    processStores,
    kill: (process) => {
      dead.add(process);
    },
    // Processes' registries are dropped with their process.
    uninstall: () => undefined,
  };
  return storage;
}
