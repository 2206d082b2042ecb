/*
 * Runs settleStart over a table of device states: each row gives the secure record and the
 * key-value entries a start found, and the whole settlement expected from them. `outcome` calls
 * the function and replaces a sign-in id made during the call with the word 'made', because that
 * id differs from run to run. Rows start from `signedOut` and override what their case changes.
 * The function takes and returns plain values, so no storage is involved and the rows do not
 * depend on each other.
 */
import { settleStart, type FoundAtStart, type StartSettlement } from './sessionEntries';

/**
 * Names no sign-in, so settleStart accepts a record with just these tokens until
 * `signInStampsAdopted` is 'true', and treats it as no sign-in afterwards.
 */
const TOKENS = { authToken: 'a', refreshToken: 'r' };
/**
 * '11' is already JSON text for a number, so recordUserId accepts it and a start that continues S1
 * has no reason to rewrite the record.
 */
const MINE = { ...TOKENS, userId: '11', signIn: 'S1' };
const PROFILE = '{"nationalId":"0011223344"}';

/** What the settlement says, without the id a start makes for an adopted sign-in. */
function outcome(found: FoundAtStart): Partial<StartSettlement> & { signIn?: string } {
  const { signedIn, ...rest } = settleStart(found);
  // A start that goes on from a record without `signIn` had to take a new id from newSignInId.
  // With nobody signed in this is null, and `signedIn` stays null below.
  const made = signedIn && !found.record?.signIn;
  // In `write` the id is found by comparing values, so a stamp that carried a different id would
  // keep it and fail the row. The copy inside `signedIn.record` is not replaced, hence
  // expect.any(String) in the adoption row.
  return {
    ...rest,
    signedIn: signedIn && { ...signedIn, signIn: made ? 'made' : signedIn.signIn },
    write: Object.fromEntries(
      Object.entries(rest.write).map(([key, value]) => [
        key,
        value === signedIn?.signIn ? 'made' : value,
      ]),
    ),
  };
}

/**
 * Leaves out `loginStatus` because signed-out results differ in it: null when the device holds no
 * flag, 'false' when it holds either text.
 */
const signedOut = {
  signedIn: null,
  rewriteRecord: false,
  write: {},
  remove: [],
  signOutFlag: false,
  recheck: false,
};

describe('what a start settles from what it found', () => {
  // The `remove` lists are compared in order: for a sign-in that goes on, each key comes right
  // before its stamp. In the second row `pinStatus` has no stamp although the adoption is done, so
  // it is removed together with its absent stamp key, and `locked` is false.
  it.each<[string, FoundAtStart, ReturnType<typeof outcome>]>([
    [
      'a sign-in of this version goes on, with its own entries',
      {
        record: MINE,
        keys: {
          isLoggedIn: 'true',
          isLoggedInSignIn: 'S1',
          user: PROFILE,
          userSignIn: 'S1',
          pinStatus: 'true',
          pinStatusSignIn: 'S1',
          signInStampsAdopted: 'true',
        },
      },
      {
        ...signedOut,
        signedIn: { signIn: 'S1', record: MINE, locked: true },
        loginStatus: 'true',
      },
    ],
    [
      'entries of another sign-in read as absent and are removed, the lock with them',
      {
        record: MINE,
        keys: {
          isLoggedIn: 'true',
          isLoggedInSignIn: 'S1',
          user: PROFILE,
          userSignIn: 'S0',
          userId: '22',
          userIdSignIn: 'S0',
          pinStatus: 'true',
          signInStampsAdopted: 'true',
        },
      },
      {
        ...signedOut,
        signedIn: { signIn: 'S1', record: MINE, locked: false },
        loginStatus: 'true',
        remove: ['user', 'userSignIn', 'userId', 'userIdSignIn', 'pinStatus', 'pinStatusSignIn'],
      },
    ],
    [
      'the first start of this version adopts an earlier version’s sign-in once',
      {
        record: { ...TOKENS, pinValue: '01234' },
        keys: { isLoggedIn: 'true', user: PROFILE, userId: 'u-7', pinStatus: 'true' },
      },
      {
        ...signedOut,
        signedIn: {
          signIn: 'made',
          record: { ...TOKENS, pinValue: '01234', userId: '"u-7"', signIn: expect.any(String) },
          locked: true,
        },
        loginStatus: 'true',
        rewriteRecord: true,
        write: {
          signInStampsAdopted: 'true',
          isLoggedInSignIn: 'made',
          userSignIn: 'made',
          userIdSignIn: 'made',
          pinStatusSignIn: 'made',
        },
      },
    ],
    [
      'after the adoption, an unstamped record reads as no sign-in and is removed',
      { record: TOKENS, keys: { isLoggedIn: 'true', signInStampsAdopted: 'true' } },
      { ...signedOut, loginStatus: 'false', rewriteRecord: true, signOutFlag: true },
    ],
    [
      'a record an earlier sign-in’s late write put back is not the signed-in one: signed out',
      {
        record: { ...MINE, signIn: 'S0' },
        keys: { isLoggedIn: 'true', isLoggedInSignIn: 'S1', signInStampsAdopted: 'true' },
      },
      { ...signedOut, loginStatus: 'false', rewriteRecord: true, signOutFlag: true },
    ],
    [
      'a sign-in that failed half-way (no "true" yet) ends signed out and cleared',
      { record: MINE, keys: { isLoggedIn: 'false', userId: '11', userIdSignIn: 'S1' } },
      {
        ...signedOut,
        loginStatus: 'false',
        rewriteRecord: true,
        write: { signInStampsAdopted: 'true' },
        remove: ['userId', 'userIdSignIn'],
      },
    ],
    [
      'a sign-out cut short ("true" over no record) ends signed out, the flag turned',
      {
        record: null,
        keys: { isLoggedIn: 'true', pinStatus: 'true', signInStampsAdopted: 'true' },
      },
      { ...signedOut, loginStatus: 'false', remove: ['pinStatus'], signOutFlag: true },
    ],
    [
      'a password that is not the JSON text of an object holds no tokens',
      { record: {}, keys: { isLoggedIn: 'true', signInStampsAdopted: 'true' } },
      { ...signedOut, loginStatus: 'false', rewriteRecord: true, signOutFlag: true },
    ],
    [
      'an unreadable record changes nothing and is read again later',
      { record: undefined, keys: { isLoggedIn: 'true', user: PROFILE } },
      { ...signedOut, loginStatus: 'false', recheck: true },
    ],
    [
      'unreadable entries leave it to the record, and its PIN arms the lock',
      { record: { ...MINE, pinValue: '01234' }, keys: undefined },
      {
        ...signedOut,
        signedIn: { signIn: 'S1', record: { ...MINE, pinValue: '01234' }, locked: true },
        loginStatus: 'true',
      },
    ],
    [
      'a first start after installation finds nothing and marks the adoption done',
      { record: null, keys: {} },
      { ...signedOut, loginStatus: null, write: { signInStampsAdopted: 'true' } },
    ],
  ])('%s', (_case, found, expected) => {
    expect(outcome(found)).toEqual(expected);
  });
});
