export * from './base64';
export * from './errors';
export * from './format';
export * from './json';
export * from './order';
export * from './postgrest';
export * from './time';
export * from './writes';
export { groupDigits, plainDecimal, roundHalfAway, roundedDigits } from './decimal';
