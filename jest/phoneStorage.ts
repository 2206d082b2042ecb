// The device stores as a phone runs them, over the libraries' Jest mocks (the official AsyncStorage
// mock, and the project's keychain mock: react-native-keychain ships none). Every call is its own
// task: a test's planner may delay it (so calls finish in any order, and a call takes effect only
// when it finishes), hold it until a promise settles, make it reject, never answer, or cut a
// keychain write off after storing half of the password. Timers may be real or fake.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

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
  /** What the device holds, read past the planner: every key-value text and the keychain pair. */
  peek(): Promise<{
    keys: Record<string, string | null>;
    pair: { username: string; password: string } | null;
  }>;
  /** Forgets the calls made so far and drops the planner. */
  reset(): void;
  /** Gives the mocks back their own behaviour. */
  uninstall(): void;
}

type Method = (...args: unknown[]) => Promise<unknown>;

function keysOf(method: string, args: unknown[]): readonly string[] {
  const [first] = args;
  if (method === 'getMany' || method === 'removeMany') return first as string[];
  if (method === 'setMany') return Object.keys(first as object);
  return [first as string];
}

const never = () => new Promise<never>(() => undefined);

/** Wraps the device mocks of the current module registry. */
export function installPhoneStorage(): PhoneStorage {
  const calls: StorageCall[] = [];
  const finished: StorageCall[] = [];
  const faulted: { call: StorageCall; fault: StorageFault }[] = [];
  let planner: StoragePlanner | null = null;

  const keyValue = AsyncStorage as unknown as Record<string, Method>;
  const keyValueOriginals = new Map(KEY_VALUE_METHODS.map((name) => [name, keyValue[name]]));
  const keychain = Keychain as unknown as Record<string, jest.Mock<Promise<unknown>, unknown[]>>;
  const keychainOriginals = new Map(
    KEYCHAIN_METHODS.map((name) => {
      const implementation = keychain[name].getMockImplementation();
      if (!implementation) throw new Error(`the keychain mock has no ${name}`);
      return [name, implementation as Method];
    }),
  );

  function wrap(kind: StorageKind, method: string, original: Method): Method {
    return async (...args: unknown[]) => {
      const call: StorageCall = {
        kind,
        method,
        keys: kind === 'key-value' ? keysOf(method, args) : [],
        issued: calls.length,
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
        await original(username, password.slice(0, Math.floor(password.length / 2)));
      }
      if (fault) throw new Error(`${method} failed on the device`);
      const result = await original(...args);
      finished.push(call);
      return result;
    };
  }

  for (const name of KEY_VALUE_METHODS)
    keyValue[name] = wrap('key-value', name, keyValueOriginals.get(name) as Method);
  for (const name of KEYCHAIN_METHODS)
    keychain[name].mockImplementation(
      wrap('keychain', name, keychainOriginals.get(name) as Method),
    );

  return {
    calls,
    finished,
    faulted,
    plan: (next) => {
      planner = next;
    },
    finishedOutOfOrder: () =>
      finished.some((call, index) => index > 0 && call.issued < finished[index - 1].issued),
    peek: async () => {
      const allKeys = (await (keyValueOriginals.get('getMany') as Method)(
        await (AsyncStorage as unknown as { getAllKeys(): Promise<string[]> }).getAllKeys(),
      )) as Record<string, string | null>;
      const found = (await (keychainOriginals.get('getGenericPassword') as Method)()) as
        { username: string; password: string } | false;
      return {
        keys: allKeys,
        pair: found ? { username: found.username, password: found.password } : null,
      };
    },
    reset: () => {
      calls.length = 0;
      finished.length = 0;
      faulted.length = 0;
      planner = null;
    },
    uninstall: () => {
      for (const name of KEY_VALUE_METHODS) keyValue[name] = keyValueOriginals.get(name) as Method;
      for (const name of KEYCHAIN_METHODS)
        keychain[name].mockImplementation(keychainOriginals.get(name) as Method);
    },
  };
}
