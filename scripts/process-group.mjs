// Child processes that are stopped together with everything they started themselves (npx starts
// `ng serve` as a child of its own, which a plain kill of npx leaves running).
import { spawn } from 'node:child_process';

/** Starts `command` as the leader of a new process group. */
export function spawnGroup(command, args, options = {}) {
  return spawn(command, args, { ...options, detached: true });
}

/** Sends `signal` to the whole group that `child` leads; a group already gone is fine. */
export function stopGroup(child, signal = 'SIGTERM') {
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}
