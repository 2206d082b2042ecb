// Child processes that are stopped together with everything they started: each runs as the leader
// of a process group of its own, and stopping it signals the whole group.
import { spawn } from 'node:child_process';

import { root, toolEnv } from './run.mjs';

const running = new Set();

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

/**
 * Starts a command in a new process group. `exited` resolves with its exit code (1 when it was
 * killed by a signal or could not start); `stop()` ends the group, with SIGKILL after a grace time.
 */
export function startGroup(command, args, { env = {}, cwd = root, stdio = 'inherit' } = {}) {
  const child = spawn(command, args, { cwd, env: toolEnv(env), stdio, detached: true });
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.once('error', () => resolve(1));
  });
  const group = {
    child,
    exited,
    async stop(graceMs = 3000) {
      running.delete(group);
      if (child.pid === undefined) return;
      signalGroup(child.pid, 'SIGTERM');
      const timer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
      // Grandchildren that outlived the leader go too.
      signalGroup(child.pid, 'SIGKILL');
    },
  };
  running.add(group);
  return group;
}

/** Stops every group still running; for the paths that end this process. */
export function stopAllGroups() {
  return Promise.all([...running].map((group) => group.stop()));
}

const releases = [];

/** Registers a step that gives something back (a server, a folder) when the work is over. */
export function onRelease(release) {
  releases.push(release);
}

/** Stops every group, then runs the release steps, the last registered first. */
export async function releaseAll() {
  await stopAllGroups();
  for (let release = releases.pop(); release; release = releases.pop()) {
    await Promise.resolve()
      .then(release)
      .catch(() => undefined);
  }
}

// A group must not outlive this process, however it ends.
process.once('exit', () => {
  for (const { child } of running) if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
});

let interruptedBy = null;

/** Whether SIGINT, SIGTERM or SIGHUP has arrived; the interrupt handler then ends the process. */
export function interrupted() {
  return interruptedBy !== null;
}

/** Runs `cleanup` once on SIGINT, SIGTERM or SIGHUP, then exits with the signal's usual code. */
export function onInterrupt(cleanup) {
  const handler = (signal) => {
    if (interruptedBy) return;
    interruptedBy = signal;
    const code = 128 + { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[signal];
    Promise.resolve()
      .then(cleanup)
      .finally(() => process.exit(code));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, handler);
}

/** How often `stopWithParent` looks for the parent process. */
const PARENT_CHECK_MS = 1000;

/**
 * Ends this process as SIGTERM does once the process that started it is gone (it then has a new
 * parent): a parent killed outright cannot pass on a signal.
 */
export function stopWithParent() {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
  }, PARENT_CHECK_MS).unref();
}

/**
 * Runs `main`, which resolves with the exit code, then releases everything and exits with that
 * code; a failure prints its message and exits with 1. Ctrl-C releases everything too.
 */
export async function runThenRelease(main) {
  onInterrupt(releaseAll);
  let code = 1;
  try {
    code = await main();
  } catch (error) {
    if (!interrupted()) console.error(error.message);
  } finally {
    await releaseAll();
  }
  if (!interrupted()) process.exit(code);
}
