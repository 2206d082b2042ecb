// `npm run server` and `npm run serve:web` as a developer runs them: they stop, with everything
// they started, on SIGTERM to the npm process and on Ctrl-C, and a port they cannot use stops them
// at once with one line that names the setting to change.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort, npmRun, scriptLines, settledWithin, STOP_LIMIT_MS } from './npm-run.mjs';

/** Longest a server may take to say that it listens. */
const START_LIMIT_MS = 30_000;

let site;
before(() => {
  site = mkdtempSync(path.join(tmpdir(), 'tavro-site-'));
  writeFileSync(path.join(site, 'index.html'), '<div id="root"></div>');
});
after(() => rmSync(site, { recursive: true, force: true }));

/** Each command with the arguments that put it on `port`, and the line it prints once it listens. */
const COMMANDS = [
  {
    name: 'npm run server',
    words: ['run', 'server'],
    args: (port) => ['--port', String(port)],
    listening: /tavro dev server listening on http:\/\/127\.0\.0\.1:\d+/,
  },
  {
    name: 'npm run serve:web',
    words: ['run', 'serve:web'],
    args: (port) => [site, '--port', String(port)],
    listening: /serving \S+ on http:\/\/localhost:\d+/,
  },
];

const STOPS = [
  ['SIGTERM to npm', 'terminate'],
  ['Ctrl-C', 'interrupt'],
];

describe('the development servers stop with their npm command', () => {
  for (const command of COMMANDS) {
    for (const [label, stop] of STOPS) {
      test(`${command.name} stops with everything it started on ${label}`, async () => {
        const port = await freePort();
        const run = npmRun(command.words, command.args(port));
        try {
          await run.waitFor(command.listening, START_LIMIT_MS);
          await run[stop]([port]);
        } finally {
          await run.stop();
        }
      });
    }
  }
});

/** A port that another program holds for as long as the test runs. */
async function heldPort() {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, resolve));
  return { port: holder.address().port, release: () => new Promise((done) => holder.close(done)) };
}

describe('a port that cannot be used', () => {
  test('stops each command at once with one line naming the setting, no stack trace', async () => {
    const held = await heldPort();
    try {
      const cases = [
        ['taken', String(held.port), new RegExp(`port ${held.port} .*taken.*--port N`)],
        ['malformed', 'eighty', /--port "eighty" is not a port number/],
        ['out of range', '65536', /--port "65536" is not a port number/],
      ];
      for (const command of COMMANDS) {
        for (const [kind, port, message] of cases) {
          const run = npmRun(command.words, command.args(port));
          try {
            const code = await settledWithin(
              run.exited,
              START_LIMIT_MS + STOP_LIMIT_MS,
              () => `${command.name} went on with a ${kind} port:\n${run.output()}`,
            );
            const what = `${command.name}, ${kind} port:\n${run.output()}`;
            assert.notEqual(code, 0, what);
            const lines = scriptLines(run.output());
            assert.equal(lines.length, 1, what);
            assert.match(lines[0], message, what);
          } finally {
            await run.stop();
          }
        }
      }
    } finally {
      await held.release();
    }
  });
});
