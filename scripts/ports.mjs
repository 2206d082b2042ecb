// The ports of the development commands: each from its flag, else its environment variable, else
// its default; and one line that says why a port cannot be used and which setting picks another.

/** The value of `--flag N` or `--flag=N` in `args`, or undefined. */
export function flagValue(args, flag) {
  for (const [i, arg] of args.entries()) {
    if (arg === flag) {
      if (i + 1 >= args.length) throw new Error(`${flag} needs a port number`);
      return args[i + 1];
    }
    if (arg.startsWith(`${flag}=`)) return arg.slice(flag.length + 1);
  }
  return undefined;
}

/** One port from its flag, else its variable, else its default; a bad value names the setting. */
export function portSetting(args, env, { flag, variable, fallback }) {
  const given = flagValue(args, flag);
  const [text, setting] = given === undefined ? [env[variable], variable] : [given, flag];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${setting} "${text}" is not a port number (1 to 65535)`);
  }
  return port;
}

/**
 * Why `port` of `setting` could not be listened on, in one line that names the way to choose
 * another (`command` is how the user started it, `npm start`); null when the port is not the cause.
 */
export function portFailure(error, port, { flag, variable, name }, command) {
  const change = `choose another port with ${command} -- ${flag} N (or ${variable}=N ${command})`;
  if (error?.code === 'EADDRINUSE') {
    return `port ${port} for ${name} is taken by another program: stop that program, or ${change}`;
  }
  if (error?.code === 'EACCES') {
    return `port ${port} for ${name} is reserved and this user may not listen on it: ${change}`;
  }
  return null;
}
