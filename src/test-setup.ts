import 'fake-indexeddb/auto';
import { appLogger } from './utils/logger';

// Unit runs are quiet: the app's log lines (request blocks, expected failures) reach the console
// only when asked for with TEST_LOGS=1.
if (!process.env['TEST_LOGS']) appLogger.removeConsole();
