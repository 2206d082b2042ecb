// `npm start`: the development API server and the web preview (Expo's web dev server) together.
// One address is printed, the preview's; Ctrl-C, SIGTERM or the end of the npm process that started
// this one stops both and everything they started.
// Ports: `--port N` / `--api-port N` (after `npm start --`), or PORT / API_PORT; 8081 and 4010
// by default. Both listen on this machine only; `--lan` opens both to the local network, with the
// preview built to call the API server at this machine's network address. A malformed build
// setting or a port that cannot be used stops the start before anything starts, in one line.
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';

import { isExpoRouterLine } from './expo-output.mjs';
import { portFailure, portSetting } from './ports.mjs';
import {
  interrupted,
  onInterrupt,
  startGroup,
  stopAllGroups,
  stopWithParent,
} from './process-group.mjs';

const START_TIME_LIMIT_MS = 120_000;

/** The settings of one port: its flag, its environment variable and its default. */
const PORT_SETTINGS = {
  web: { flag: '--port', variable: 'PORT', fallback: 8081, name: 'the web preview' },
  api: {
    flag: '--api-port',
    variable: 'API_PORT',
    fallback: 4010,
    name: 'the development API server',
  },
};

const LAN_FLAG = '--lan';

/**
 * The two ports of the preview and whether it is open to the local network; anything else on the
 * command line is refused.
 */
function startSettings(args, env) {
  const flags = Object.values(PORT_SETTINGS).map(({ flag }) => flag);
  args.forEach((arg, i) => {
    if (arg === LAN_FLAG) return;
    if (flags.includes(arg.split('=')[0]) || flags.includes(args[i - 1])) return;
    throw new Error(`unknown option ${arg} (known: --port N, --api-port N, ${LAN_FLAG})`);
  });
  const web = portSetting(args, env, PORT_SETTINGS.web);
  const api = portSetting(args, env, PORT_SETTINGS.api);
  if (web === api) throw new Error(`the web preview and the API server cannot share port ${web}`);
  return { web, api, lan: args.includes(LAN_FLAG) };
}

/** Resolves when `port` is free; when it cannot be used, rejects with a message naming its setting. */
function checkPortFree(port, setting) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(new Error(portFailure(error, port, setting, 'npm start') ?? error.message)),
    );
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

/**
 * Stops the start when a build setting is malformed, with that setting's own message: the settings
 * module checks every setting as it loads, as it does when Expo reads the app config.
 */
async function checkSettings(env) {
  const { settingsFrom } = await import('../src/app/settings.ts');
  settingsFrom(env, false);
}

/** One promise per relayed stream, resolved once it has ended and its last line is out. */
const relays = [];
/** Longest the last output of stopped servers is waited for. */
const LAST_OUTPUT_LIMIT_MS = 3000;

/**
 * Copies a child's output line by line under a short tag, the last line too when it has no line
 * end; Expo's router line and the lines `NOISE` names are left out.
 */
function relay(stream, tag) {
  let rest = '';
  const print = (line) => {
    if (!isExpoRouterLine(line) && !NOISE.some((pattern) => pattern.test(line))) {
      process.stdout.write(`${tag} ${line}\n`);
    }
  };
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    lines.forEach(print);
  });
  relays.push(
    new Promise((resolve) =>
      stream.once('close', () => {
        if (rest !== '') print(rest);
        resolve();
      }),
    ),
  );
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

/**
 * Lines of the servers that are left out, each matched whole. The preview's address is printed
 * once, below, so the servers' own announcements of where they listen go. Expo looks for a router
 * folder in every project and names src/app when it exists; this app has no router, so that line
 * misleads. Every other line, an error's above all, is shown as it comes.
 */
const NOISE = [
  /^tavro dev server listening on http:\/\/[\w.:[\]-]+$/,
  /^Waiting on http:\/\/[\w.:[\]-]+$/,
];

/** This machine's IPv4 addresses on its networks, loopback left out. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * Where each server is reached from the pages: this machine alone, or with `--lan` the machine's
 * first network address, which other devices reach too.
 */
function origins(ports) {
  const lan = ports.lan ? lanAddresses()[0] : undefined;
  if (ports.lan && !lan)
    throw new Error(`${LAN_FLAG} needs a network address, and this machine has none`);
  return {
    lan,
    api: `http://${lan ?? '127.0.0.1'}:${ports.api}`,
    web: `http://${lan ?? 'localhost'}:${ports.web}`,
  };
}

async function main() {
  const ports = startSettings(process.argv.slice(2), process.env);
  const reached = origins(ports);
  const buildSettings = {
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || reached.api,
    EXPO_PUBLIC_WEB_APP_ORIGIN: process.env.EXPO_PUBLIC_WEB_APP_ORIGIN || reached.web,
  };
  await checkSettings({ ...process.env, ...buildSettings });
  await checkPortFree(ports.api, PORT_SETTINGS.api);
  await checkPortFree(ports.web, PORT_SETTINGS.web);

  // On this machine only, whatever HOST the shell has; with --lan on every interface. The links it
  // hands out (pictures, partner pages) name it as the pages reach it.
  const apiServer = startGroup(
    process.execPath,
    ['--experimental-strip-types', 'server/main.ts', '--port', String(ports.api)],
    {
      env: { HOST: reached.lan ? '0.0.0.0' : '127.0.0.1', ORIGIN: reached.api },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  relay(apiServer.child.stdout, 'api │');
  relay(apiServer.child.stderr, 'api │');

  // Expo listens on every interface unless told otherwise; on this machine alone by default.
  const reach = ports.lan ? '--lan' : '--localhost';
  const webServer = startGroup(
    'npx',
    ['expo', 'start', '--web', '--port', String(ports.web), reach],
    {
      env: {
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // Skips what needs the network or a terminal: the debugger shell download, LAN announcing.
        EXPO_UNSTABLE_HEADLESS: '1',
        ...buildSettings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  relay(webServer.child.stdout, 'web │');
  relay(webServer.child.stderr, 'web │');

  const local = `http://localhost:${ports.web}`;
  await Promise.all([
    answering(
      `http://127.0.0.1:${ports.api}/__control/config`,
      apiServer.exited,
      PORT_SETTINGS.api.name,
    ),
    answering(local, webServer.exited, PORT_SETTINGS.web.name),
  ]);
  console.log(`\n  tavro preview: ${local}\n`);
  if (reached.lan) {
    const addresses = lanAddresses().map((address) => `http://${address}:${ports.web}`);
    console.log(`  on the local network too: ${addresses.join(', ')}`);
    console.log(
      `  (its API server at ${reached.api}; anyone on this network can sign in with the codes below)\n`,
    );
  }
  console.log(
    `  (development API server on port ${ports.api}; its one-time codes show below; Ctrl-C stops both)\n`,
  );
  const code = (await Promise.race([apiServer.exited, webServer.exited])) || 1;
  if (!interrupted()) console.error('one of the two servers stopped; stopping the other');
  return code;
}

onInterrupt(stopAllGroups);
stopWithParent();
let code = 1;
let failure = null;
try {
  code = await main();
} catch (error) {
  failure = error;
}
// After Ctrl-C the interrupt handler stops everything and exits. Otherwise the servers go, the
// last of their output is printed, and then what went wrong.
if (!interrupted()) {
  await stopAllGroups();
  // Stopped groups close their pipes; a process that left its group could keep one open.
  await Promise.race([Promise.all(relays), delay(LAST_OUTPUT_LIMIT_MS)]);
  if (failure) console.error(`npm start: ${failure.message}`);
  process.exit(code);
}
