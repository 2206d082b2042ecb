// Command line of the dev server: `node server/main.ts [--port N]`; HOST, PORT and ORIGIN (the
// scheme and host of the links it hands out) may also be set.

import { DEFAULT_HOST, DEFAULT_PORT, startServer } from './app.ts';

/** The port from `--port N` or `--port=N`, else from PORT, else the default. */
function portFrom(args: string[], env: NodeJS.ProcessEnv): number {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const text =
    index < 0 ? env.PORT : args[index].includes('=') ? args[index].split('=')[1] : args[index + 1];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid port: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await startServer({
    port: portFrom(process.argv.slice(2), process.env),
    host: process.env.HOST || DEFAULT_HOST,
    origin: process.env.ORIGIN || undefined,
  });
  console.log(`tavro dev server listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: NodeJS.ErrnoException) => {
  const reason =
    error.code === 'EADDRINUSE'
      ? 'its port is taken by another program; choose another with --port N (or PORT=N)'
      : error.message;
  console.error(`tavro dev server could not start: ${reason}`);
  process.exit(1);
});
