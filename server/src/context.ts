/*
 * Bundles the database, settings and change bus for passing around together.
 */
import type { Config } from './config.js';
import type { Db } from './db/types.js';
import type { ChangeBus } from './realtime/bus.js';

export interface ServerContext {
  db: Db;
  config: Config;
  changes: ChangeBus;
}
