export * from './color';
export * from './family-colors';
export * from './app-theme';
