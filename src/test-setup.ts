import 'fake-indexeddb/auto';
import { preloadAppLocale, supportedLanguageCodes } from './l10n';

// every language's texts, as the app has them once it has loaded the driver's
await Promise.all(supportedLanguageCodes.map((code) => preloadAppLocale(code)));
