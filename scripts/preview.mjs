// `npm start`: the development API server and the web preview (Expo's web dev server) together.
// One address is printed, the preview's; Ctrl-C stops both and everything they started.
import { interrupted, onInterrupt, startGroup, stopAllGroups } from './process-group.mjs';

const API_PORT = 4010;
const WEB_PORT = 8081;
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
const WEB_ORIGIN = `http://localhost:${WEB_PORT}`;
const START_TIME_LIMIT_MS = 120_000;

/** Copies a child's output line by line under a short tag; `keep` may drop a line. */
function relay(stream, tag, keep = () => true) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) if (keep(line)) process.stdout.write(`${tag} ${line}\n`);
  });
}

/** Resolves once `url` answers at all; rejects when `exited` comes first or time runs out. */
async function answering(url, exited, name) {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + START_TIME_LIMIT_MS;
  while (!gone) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${name} did not answer within 2 minutes`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`${name} stopped before it answered`);
}

onInterrupt(stopAllGroups);

// The preview's address is the one printed, below.
const noAddress = (line) => !/https?:\/\//.test(line);

const api = startGroup(
  process.execPath,
  ['--experimental-strip-types', 'server/main.ts', '--port', String(API_PORT)],
  { stdio: ['ignore', 'pipe', 'pipe'] },
);
relay(api.child.stdout, 'api │', noAddress);
relay(api.child.stderr, 'api │', noAddress);

const web = startGroup('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
  env: {
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Skips what needs the network or a terminal: the debugger shell download, LAN announcing.
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || API_ORIGIN,
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
relay(web.child.stdout, 'web │', noAddress);
relay(web.child.stderr, 'web │', noAddress);

let code = 0;
try {
  await Promise.all([
    answering(`${API_ORIGIN}/__control/config`, api.exited, 'the development API server'),
    answering(WEB_ORIGIN, web.exited, 'the web preview'),
  ]);
  console.log(`\n  tavro preview: ${WEB_ORIGIN}\n`);
  console.log(
    '  (development API server on port 4010; its one-time codes show below; Ctrl-C stops both)\n',
  );
  code = (await Promise.race([api.exited, web.exited])) || 1;
  if (!interrupted()) console.error('one of the two servers stopped; stopping the other');
} catch (error) {
  if (!interrupted()) console.error(error.message);
  code = 1;
}
// After Ctrl-C the interrupt handler stops everything and exits.
if (!interrupted()) {
  await stopAllGroups();
  process.exit(code);
}
