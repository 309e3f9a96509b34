import 'fake-indexeddb/auto';
import { preloadAppLocale, supportedLanguageCodes } from './l10n';
import { appLogger } from './utils/logger';

// every language's texts, as the app has them once it has loaded the driver's
await Promise.all(supportedLanguageCodes.map((code) => preloadAppLocale(code)));

// Unit runs are quiet: the app's log lines (request blocks, expected failures) reach the console
// only when asked for with TEST_LOGS=1.
if (!process.env['TEST_LOGS']) appLogger.removeConsole();
