export * from './colors';
export * from './typography';
export * from './spacing';
