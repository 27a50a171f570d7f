// How many processes `npm test` runs side by side: by the machine's cores and by its memory, the
// memory that is free when a stage starts (other work on the machine holds the rest). A stage that
// plans with memory the machine does not have ends with the kernel killing its browsers or workers.
// Figures in GiB, measured on a run of the whole project.

/** Kept free in each stage: a browser (a developer's, or the journeys' beside a stage) and the file cache. */
const ROOM = 3;

/** Stage 1: the two type-checks, lint with its type-aware rules and the format check. */
const CHECKS = 9;
/** A component-test worker near its idle limit (jest.config.js), mid-file. */
const JEST_WORKER = 2;

/** Stage 2: the web build, then the Android export, beside the backend's tests and the journeys. */
const EXPORT = 2.5;

/** The memory a stage may plan with: what is free now, and never more than the machine has. */
function usable(totalGiB, freeGiB) {
  return Math.max(0, Math.min(totalGiB, freeGiB) - ROOM);
}

function clamp(value, low, high) {
  return Math.max(low, Math.min(high, Math.floor(value)));
}

/**
 * Stage 1's jest workers: the cores the type-checks and lint leave, and the memory they leave; at
 * least two (one worker alone takes the component tests past half an hour).
 */
function jestWorkers({ cores, totalGiB, freeGiB }) {
  const byMemory = (usable(totalGiB, freeGiB) - CHECKS) / JEST_WORKER;
  return clamp(Math.min(cores - 3, byMemory), 2, Number.POSITIVE_INFINITY);
}

/**
 * What the backend's test runner and the journeys' runner each leave free as they start more workers
 * and shards through stage 2 (each looks at the memory free while it runs, so what the other holds by
 * then is counted already): the stage's room, and the Android export's, which starts once the web
 * build is done.
 */
const BESIDE_KEEP = ROOM + EXPORT;

/** The memory free now, in GiB: what the kernel can hand out without swapping, the file cache included. */
function freeGiB(os) {
  return os.freemem() / 1024 ** 3;
}

/**
 * Whether a stage-1 check that ended this way runs again: once, when the kernel killed it (SIGKILL:
 * the machine ran out of memory under other work, which says nothing of the code). A check that
 * failed, or was killed a second time, fails the run.
 */
function runsAgain(signal, runs) {
  return signal === 'SIGKILL' && runs === 1;
}

/** Whether a check that needs needGiB may start again now: that much free, beside ROOM. */
function roomFor(needGiB, freeNowGiB) {
  return freeNowGiB - ROOM >= needGiB;
}

module.exports = { BESIDE_KEEP, freeGiB, jestWorkers, roomFor, runsAgain };
