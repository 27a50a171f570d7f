// The router's look-up of the state an address opens, kept per route table, address and groups of the
// route shown before (`keptLookUps`): the web build's linking takes it in place of the router's own
// function, so the first look-ups of a start are kept too.
import { getStateFromPath as lookUp } from 'expo-router/build/fork/getStateFromPath';
import { keptLookUps } from '@/core/router/kept-look-ups';

export const getStateFromPath: typeof lookUp = keptLookUps(lookUp);
