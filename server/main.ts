// Command line of the dev server: `node server/main.ts [--port N]`; HOST, PORT and ORIGIN (the
// scheme and host of the links it hands out) may also be set. A port that cannot be used stops it
// with one line that names the setting to change.

import { DEFAULT_HOST, DEFAULT_PORT, startServer } from './app.ts';

const CHANGE_PORT =
  'choose another port with npm run server -- --port N (or PORT=N npm run server)';

/** The port from `--port N` or `--port=N`, else from PORT, else the default. */
function portFrom(args: string[], env: NodeJS.ProcessEnv): number {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const text =
    index < 0 ? env.PORT : args[index].includes('=') ? args[index].split('=')[1] : args[index + 1];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) {
    const setting = index < 0 ? 'PORT' : '--port';
    throw new Error(`${setting} "${text}" is not a port number (0 to 65535; 0 takes a free one)`);
  }
  return port;
}

/** Why the server could not listen on `port`, in one line. */
function startFailure(error: NodeJS.ErrnoException, port: number): string {
  if (error.code === 'EADDRINUSE') {
    return `port ${port} is taken by another program: stop that program, or ${CHANGE_PORT}`;
  }
  if (error.code === 'EACCES') {
    return `port ${port} is reserved and this user may not listen on it: ${CHANGE_PORT}`;
  }
  return error.message;
}

async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  const server = await startServer({
    port,
    host: process.env.HOST || DEFAULT_HOST,
    origin: process.env.ORIGIN || undefined,
  }).catch((error: NodeJS.ErrnoException) => {
    throw new Error(startFailure(error, port));
  });
  console.log(`tavro dev server listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`tavro dev server could not start: ${error.message}`);
  process.exit(1);
});
