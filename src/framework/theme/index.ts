export * from './color-scheme';
export * from './app-theme';
