import { execFileSync } from 'node:child_process';
import os from 'node:os';

const prereq = require('../../scripts/lib/prereq') as { findChromium: () => string };

function chromiumVersion(): string {
  const bin = prereq.findChromium();
  if (!bin) return 'no chromium';
  try {
    return execFileSync(bin, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return bin;
  }
}

/** One line on the machine the figures come from, read from the machine itself. */
export function describeMachine(): string {
  const cpus = os.cpus();
  const load = os.loadavg().map((n) => n.toFixed(1)).join(' ');
  return [
    `${cpus[0]?.model.trim() ?? 'unknown CPU'} × ${cpus.length}`,
    `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    `${os.type()} ${os.release()} ${os.arch()}`,
    `Node ${process.version}`,
    chromiumVersion(),
    `load average ${load} at start`,
  ].join(', ');
}
