// Long-lived children of `npm start`: the stand-in and the web server must not outlive it.
import { spawn } from 'node:child_process';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command in a process group of its own and ends this process with it. Ctrl-C, SIGTERM or
 * SIGHUP here, or this process ending, stops the whole group: a wrapper such as npx that dies
 * without passing the signal on would otherwise leave its children holding the ports.
 */
export function runUntilStopped(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options, detached: true });
  const stopGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => stopGroup(signal));
  // Whatever is left of the group once the child itself has gone.
  process.on('exit', () => stopGroup('SIGTERM'));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return child;
}
