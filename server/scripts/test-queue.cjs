// The backend test runner's queue (scripts/run-tests.mjs): which file a worker takes next, how many
// workers at most, and the summary lines of each worker's reporter added up.

/** The files waiting, costliest first (equal ones by path): the long ones start early, so none is left alone at the end. */
function costliestFirst(files) {
  return [...files].sort((a, b) => b.cost - a.cost || a.path.localeCompare(b.path));
}

/**
 * The next file for a worker, from the front of the queue. A file that sets its own time zone
 * (`alone`) runs in a fresh worker, which ends after it; a worker that has run files takes the first
 * other one, and none when only those are left.
 */
function takeFile(waiting, { fresh }) {
  const i = fresh ? 0 : waiting.findIndex((f) => !f.alone);
  if (i < 0 || i >= waiting.length) return null;
  return { file: waiting[i], rest: [...waiting.slice(0, i), ...waiting.slice(i + 1)] };
}

/**
 * The work, in seconds, another worker must find waiting to be worth its start: twice the start
 * itself (its process, and its databases migrated and seeded before its first file, about 15 s).
 */
const WORTH_STARTING_SECONDS = 30;

/**
 * The files waiting as workers' worth of work (at least one while any waits): what the runner counts
 * as waiting when it asks whether to start more, so that no worker is started for less work than
 * twice its own start (the cheap files at the queue's end are the running workers' next).
 */
function startsOfWork(waiting, seconds = WORTH_STARTING_SECONDS) {
  if (waiting.length === 0) return 0;
  return Math.max(1, Math.floor(waiting.reduce((sum, f) => sum + Math.max(0, f.cost), 0) / seconds));
}

/** The most workers by default: one per two cores, one to six. */
function workerCap(cores) {
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

/** A whole number above zero from the environment, else null. */
function countFrom(value) {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : null;
}

/** One figure of the summary node's readable reporter ends a run with ("ℹ tests 12"), else null. */
function summaryFigure(line) {
  const m = /^ℹ (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) (\d+(?:\.\d+)?)$/.exec(line);
  return m ? { key: m[1], value: Number(m[2]) } : null;
}

module.exports = { costliestFirst, countFrom, startsOfWork, summaryFigure, takeFile, workerCap };
