export * from './color';
export * from './family-colors';
export * from './app-theme';
export * from './accent';
export * from './theme-mode';
export * from './tones';
export * from './palette';
export { TEXT_SCALE, textSize } from './text-scale';
