// Faults of the platform keychain for tests: one numbered call fails, either before it has any
// effect or, for a write, after storing only the first half of the password (a cut-off write).
import * as Keychain from 'react-native-keychain';

export type KeychainFault = 'reject' | 'cut-off';

type Operation = 'getGenericPassword' | 'setGenericPassword' | 'resetGenericPassword';
const OPERATIONS: readonly Operation[] = [
  'getGenericPassword',
  'setGenericPassword',
  'resetGenericPassword',
];

type Implementation = (...args: unknown[]) => Promise<unknown>;

const mocked = (operation: Operation) =>
  Keychain[operation] as unknown as jest.Mock<Promise<unknown>, unknown[]>;

const originals = new Map(
  OPERATIONS.map((operation) => [operation, mocked(operation).getMockImplementation()]),
);

function original(operation: Operation): Implementation {
  const implementation = originals.get(operation);
  if (!implementation) throw new Error(`the keychain mock has no ${operation}`);
  return implementation;
}

let observing = 0;

/** Runs a look at the keychain that is neither counted nor faulted. */
export async function unfaulted<T>(look: () => Promise<T>): Promise<T> {
  observing += 1;
  try {
    return await look();
  } finally {
    observing -= 1;
  }
}

/** Counts keychain calls from now on; the call numbered `at` (from 0) fails with `fault`. */
export function injectKeychainFault(at: number, fault: KeychainFault): { calls(): number } {
  let count = 0;
  for (const operation of OPERATIONS) {
    mocked(operation).mockImplementation(async (...args: unknown[]) => {
      if (observing > 0) return original(operation)(...args);
      const index = count;
      count += 1;
      if (index !== at) return original(operation)(...args);
      if (fault === 'cut-off' && operation === 'setGenericPassword') {
        const [username, password] = args as [string, string];
        await original(operation)(username, password.slice(0, Math.floor(password.length / 2)));
      }
      throw new Error(`keychain fault at call ${index}`);
    });
  }
  return { calls: () => count };
}

/** Gives the keychain mock back its own behaviour. */
export function clearKeychainFaults(): void {
  for (const operation of OPERATIONS) mocked(operation).mockImplementation(original(operation));
}
