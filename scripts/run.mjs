// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const bin = path.join(root, 'node_modules', '.bin');

/** The environment every tool runs in: the project's own Node 22 first on PATH. */
export function toolEnv(extra = {}) {
  return { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}`, ...extra };
}

/**
 * Runs a command with inherited output; resolves with its exit code. With `drop`, its output is
 * copied line by line instead, without the lines `drop` returns true for.
 */
export function run(command, args, { env = {}, cwd = root, drop } = {}) {
  return new Promise((resolve) => {
    const stdio = drop ? ['inherit', 'pipe', 'pipe'] : 'inherit';
    // A relayed tool still colours its output for a terminal.
    const colour = drop && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
    const child = spawn(command, args, { cwd, env: toolEnv({ ...colour, ...env }), stdio });
    if (drop) {
      copyLines(child.stdout, process.stdout, drop);
      copyLines(child.stderr, process.stderr, drop);
    }
    // Relayed output is all written once the pipes close, after the exit.
    child.on(drop ? 'close' : 'exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', () => resolve(1));
  });
}

/** Copies a stream's lines to `out`, leaving out those `drop` returns true for. */
export function copyLines(stream, out, drop) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) if (!drop(line)) out.write(`${line}\n`);
  });
  stream.on('end', () => {
    if (rest && !drop(rest)) out.write(rest);
  });
}
