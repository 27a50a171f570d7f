// When a runner of side-by-side processes (the journeys' shards, the backend's test workers) starts
// another one or stops one: by the memory free and the cores idle while it runs, read every few
// seconds, not by a count fixed as it begins (a machine busy for its first minutes would keep the
// run narrow long after it is quiet again).

/**
 * The runner's next step. Always one process while work waits. Another one's memory (`unitGiB`) and
 * idle cores (`unitCores`) must be there now, beyond what is kept free; as many start at once as both
 * hold, and no more than would find work waiting. Then nothing more until the figures show them. A
 * machine whose free memory falls to half of what is kept stops the newest one after the work it is
 * on, before the kernel starts killing processes.
 * Up to `least` start without waiting for idle cores or settling, while their memory is there: a
 * runner that yields to others (niced) would otherwise stay at one whenever those others keep every
 * core busy, however long its own work is.
 */
function nextStep({
  running,
  waiting,
  cap,
  least = 1,
  freeGiB,
  keepGiB,
  idleCores,
  settled,
  unitGiB,
  unitCores,
}) {
  if (running === 0 && waiting === 0) return { kind: 'hold', why: 'nothing waits' };
  const floor = Math.max(1, Math.min(least, cap));
  if (running < floor && waiting > running) {
    const byMemory = Math.floor((freeGiB - keepGiB) / unitGiB);
    const count = Math.min(floor - running, waiting - running, Math.max(running === 0 ? 1 : 0, byMemory));
    if (count > 0) return { kind: 'start', count };
  }
  if (running === 0) return { kind: 'start', count: 1 };
  if (!settled) return { kind: 'hold', why: 'settling' };
  if (running > 1 && freeGiB < keepGiB / 2)
    return { kind: 'stop', why: `${freeGiB.toFixed(1)} GiB free, under half of the ${keepGiB} kept` };
  if (waiting <= running) return { kind: 'hold', why: 'those running take what is left' };
  if (running >= Math.max(1, cap)) return { kind: 'hold', why: `at most ${cap}` };
  const byMemory = Math.floor((freeGiB - keepGiB) / unitGiB);
  const byCores = Math.floor(idleCores / unitCores);
  const count = Math.min(cap - running, byMemory, byCores, waiting - running);
  if (count > 0) return { kind: 'start', count };
  return {
    kind: 'hold',
    why:
      byMemory < 1
        ? `memory: ${freeGiB.toFixed(1)} GiB free, ${keepGiB} kept`
        : `cores: ${idleCores.toFixed(1)} idle`,
  };
}

/**
 * The cores idle between two looks (os.cpus() times), as a count out of `cores`. Time at a lower
 * priority (`nice`) counts as idle when `niceIsIdle` (the journeys' runner: the backend's tests beside
 * it are niced and yield to its shards); a runner that is itself niced counts it as busy.
 */
function idleCores(before, after, cores, niceIsIdle = true) {
  let idle = 0;
  let total = 0;
  after.forEach((a, i) => {
    const b = before[i];
    if (!b) return;
    const d = (k) => Math.max(0, a[k] - b[k]);
    idle += d('idle') + (niceIsIdle ? d('nice') : 0);
    total += d('user') + d('nice') + d('sys') + d('idle') + d('irq');
  });
  return total > 0 ? (idle / total) * cores : cores;
}

/** Whether this process runs at a lower priority than normal (under `nice`). */
function isNiced(os) {
  try {
    return os.getPriority() > 0;
  } catch {
    return false;
  }
}

module.exports = { idleCores, isNiced, nextStep };
