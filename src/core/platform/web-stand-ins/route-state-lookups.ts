// The router's look-up of the state an address opens, kept per route table, address and groups of the
// route shown before (`keptLookUps`), over a look-up that makes the table's route settings once
// (`route-settings.ts`): the web build's linking takes it in place of the router's own function, so the
// first look-ups of a start are kept too, and an address not asked before is matched against settings
// already made.
import { keptLookUps } from '@/core/router/kept-look-ups';
import { lookUpWithKeptSettings } from './route-settings';

export const getStateFromPath = keptLookUps(lookUpWithKeptSettings());
