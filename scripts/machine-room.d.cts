/** What a runner knows at a look at the machine. */
export interface Room {
  /** Processes started (their start-up included) and not yet ended or stopping. */
  running: number;
  /** Pieces of work not yet handed out. */
  waiting: number;
  /** The most at once. */
  cap: number;
  /** As many as this start without waiting for idle cores, while their memory is free (default 1). */
  least?: number;
  /** Memory free now (the file cache included), and the memory the run leaves free for others, GiB. */
  freeGiB: number;
  keepGiB: number;
  /** The cores idle over the last few seconds. */
  idleCores: number;
  /** The last start or stop has had time to show in the figures. */
  settled: boolean;
  /** One process's memory, GiB, and the idle cores another one is started into. */
  unitGiB: number;
  unitCores: number;
}
export type Step =
  { kind: 'start'; count: number } | { kind: 'stop'; why: string } | { kind: 'hold'; why: string };
export function nextStep(room: Room): Step;
/** A core's times as os.cpus() gives them, in ms. */
export interface CoreTimes {
  user: number;
  nice: number;
  sys: number;
  idle: number;
  irq: number;
}
export function idleCores(
  before: readonly CoreTimes[],
  after: readonly CoreTimes[],
  cores: number,
  niceIsIdle?: boolean,
): number;
export function isNiced(os: { getPriority(): number }): boolean;
