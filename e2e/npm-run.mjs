// The project's npm commands as a developer runs them in a terminal: each in a process group of its
// own (a terminal's job), its output collected, stopped the ways a developer stops it.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';

import { startGroup } from '../scripts/process-group.mjs';

/** Longest an npm command may take to stop everything after SIGTERM or Ctrl-C. */
export const STOP_LIMIT_MS = 30_000;

/** A port nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Two different free ports, for the preview and the API server. */
export async function freePorts() {
  const web = await freePort();
  let api = await freePort();
  while (api === web) api = await freePort();
  return { web, api };
}

/** Whether `port` can be taken on every interface, that is, nothing listens on it anywhere. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** Those of `ports` that something still listens on. */
export async function heldPorts(ports) {
  const free = await Promise.all(ports.map(portFree));
  return ports.filter((_, i) => !free[i]);
}

/** Resolves as `work` does, or rejects with `message()` once `ms` have passed. */
export async function settledWithin(work, ms, message) {
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message())), ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The lines npm itself prints around a script (its header, its own errors), left out. */
export function scriptLines(output) {
  return output
    .split('\n')
    .filter((line) => line.trim() !== '' && !/^(> |npm (error|ERR!|warn) )/.test(line));
}

/**
 * `npm <words> [-- args]` with its output collected; `waitFor` finds a line in it. `env` is laid
 * over the environment of this process.
 */
export function npmRun(words, args = [], env = {}) {
  const group = startGroup('npm', [...words, ...(args.length ? ['--', ...args] : [])], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const command = `npm ${words.join(' ')}`;
  let output = '';
  const waiting = new Set();
  const check = () => {
    for (const wait of waiting) {
      const match = wait.pattern.exec(output);
      if (match) {
        waiting.delete(wait);
        wait.resolve(match);
      }
    }
  };
  for (const stream of [group.child.stdout, group.child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      output += chunk;
      check();
    });
  }
  void group.exited.then((code) => {
    for (const wait of waiting) wait.reject(new Error(`${command} ended (${code}):\n${output}`));
  });

  /** Sends `signal` to `pid`, then resolves once npm has ended and `ports` are free again. */
  const stopBy = async (pid, signal, ports) => {
    process.kill(pid, signal);
    await settledWithin(
      group.exited,
      STOP_LIMIT_MS,
      () => `${command} went on after ${signal}:\n${output}`,
    );
    // A port closes a moment after its process ends: they are looked at until the limit.
    const deadline = Date.now() + STOP_LIMIT_MS;
    let held = await heldPorts(ports);
    while (held.length && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      held = await heldPorts(ports);
    }
    assert.deepEqual(held, [], `ports still held after ${signal}:\n${output}`);
  };

  return {
    /** Ends the whole group: a fallback for a test that failed half-way. */
    stop: () => group.stop(15_000),
    /** Resolves with npm's exit code once it has ended. */
    exited: group.exited,
    /** SIGTERM to the npm process alone, as an editor's stop button sends it. */
    terminate: (ports) => stopBy(group.child.pid, 'SIGTERM', ports),
    /** Ctrl-C: the terminal sends SIGINT to every process of its job. */
    interrupt: (ports) => stopBy(-group.child.pid, 'SIGINT', ports),
    output: () => output,
    /** Resolves with the first match of `pattern` in the output so far or to come. */
    waitFor(pattern, ms) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${command} printed no ${pattern} in ${ms / 1000} s:\n${output}`)),
          ms,
        );
        waiting.add({
          pattern,
          resolve: (match) => (clearTimeout(timer), resolve(match)),
          reject: (error) => (clearTimeout(timer), reject(error)),
        });
        check();
      });
    },
  };
}
