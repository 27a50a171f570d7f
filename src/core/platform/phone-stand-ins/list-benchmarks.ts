/**
 * What the virtualised list's package hands on from its benchmark helpers (frame-rate monitor,
 * auto-scroll, data multiplier, benchmark hooks): tools for measuring a list during development,
 * which no screen of the app uses. Anything that reaches one says so plainly.
 */
const NOT_HERE = "The list's benchmark helpers are not part of the Korvanta app.";

/** Refuses when called, or constructed (the monitor and the cancellable are classes). */
function refuse(): never {
  throw new Error(NOT_HERE);
}

export const useBenchmark = refuse;
export const useDataMultiplier = refuse;
export const useFlatListBenchmark = refuse;
export const autoScroll = refuse;
export const JSFPSMonitor = refuse;
export const Cancellable = refuse;
