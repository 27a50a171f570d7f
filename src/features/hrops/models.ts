// The HR operations values and rules, by what they describe.
export * from './base-models';
export * from './hub-models';
export * from './tracker-models';
export * from './attendance-models';
