// How long the testing library's waits (findBy…, waitFor) look for the state they expect. Its
// default, one second, is a time limit in disguise: on a busy machine a screen that fetches over
// the local server, or a module compiled on first use, takes longer than that to get there. A
// wait here ends when its state comes; the limit only stops a test whose state never does.
const STATE_WAIT_MS = 60_000;

/** Sets the waits of a copy of the testing library (a test that loads modules afresh has its own). */
function configureWaits(testing) {
  testing.configure({ asyncUtilTimeout: STATE_WAIT_MS });
}

module.exports = { configureWaits };
