export * from './values';
export * from './language';
export * from './appearance';
export * from './session-context';
export * from './preferences';
