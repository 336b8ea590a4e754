import { readdirSync, readFileSync } from 'node:fs';

const TICKS_PER_SECOND = 100;

interface ProcessStat {
  parent: number;
  /** User and system time, in clock ticks. */
  ticks: number;
}

function stat(pid: number): ProcessStat | undefined {
  try {
    // The command name (field 2) may hold spaces; the fields after its closing parenthesis do not.
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return undefined;
  }
}

/** CPU time (in ticks) of each process of the tree under `root`, the root included (Linux only). */
function treeTicks(root: number): Map<number, number> {
  const stats = new Map<number, ProcessStat>();
  let pids: number[];
  try {
    pids = readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map(Number);
  } catch {
    return new Map();
  }
  for (const pid of pids) {
    const found = stat(pid);
    if (found) stats.set(pid, found);
  }
  const inTree = new Set([root]);
  // Parents have lower pids only until the counter wraps: repeat until nothing joins.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, { parent }] of stats) {
      if (!inTree.has(pid) && inTree.has(parent)) {
        inTree.add(pid);
        grew = true;
      }
    }
  }
  return new Map([...inTree].filter((pid) => stats.has(pid)).map((pid) => [pid, stats.get(pid)!.ticks]));
}

/**
 * Starts counting the CPU the process tree under `root` spends; the function it gives answers
 * the cores used on average since. A process started meanwhile counts from zero; one that
 * ended meanwhile is missed. Undefined where /proc is not there.
 */
export function watchCpu(root: number | undefined): () => number | undefined {
  if (root === undefined) return () => undefined;
  const before = treeTicks(root);
  const started = performance.now();
  return () => {
    const after = treeTicks(root);
    if (after.size === 0) return undefined;
    let ticks = 0;
    for (const [pid, now] of after) ticks += now - (before.get(pid) ?? 0);
    return ticks / TICKS_PER_SECOND / ((performance.now() - started) / 1000);
  };
}

/** The resident memory of every process of the tree under `root`, in bytes (Linux only). */
export function treeRss(root: number): number {
  let bytes = 0;
  for (const pid of treeTicks(root).keys()) {
    try {
      const kilobytes = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      bytes += Number(kilobytes ?? 0) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return bytes;
}

/** The whole machine's busy and stolen CPU time, in ticks (Linux only). */
function machineTicks(): { busy: number; stolen: number } | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number);
    const [user = 0, nice = 0, system = 0, , , irq = 0, softirq = 0, steal = 0] = fields;
    return { busy: user + nice + system + irq + softirq, stolen: steal };
  } catch {
    return undefined;
  }
}

/**
 * Starts counting what the whole machine spends: the cores busy (everyone's work, ours
 * included) and the cores the hypervisor took away (steal), on average since.
 */
export function watchMachine(): () => { busy: number; stolen: number } | undefined {
  const before = machineTicks();
  const started = performance.now();
  return () => {
    const after = machineTicks();
    if (!before || !after) return undefined;
    const seconds = (performance.now() - started) / 1000;
    return {
      busy: (after.busy - before.busy) / TICKS_PER_SECOND / seconds,
      stolen: (after.stolen - before.stolen) / TICKS_PER_SECOND / seconds,
    };
  };
}
