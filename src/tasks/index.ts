export * from './records';
export * from './db';
export * from './api';
export * from './database-service';
export * from './providers';
