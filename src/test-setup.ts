import 'fake-indexeddb/auto';
import { loadScreenIcons } from './app/icons';
import { loadOverlayCode } from './app/router';
import { loadSideMenuCode } from './app/shell/side-menu-code';
import { preloadAppLocale, supportedLanguageCodes } from './l10n';
import { firstContentDrawn, firstContentPainted } from './utils/first-content';
import { appLogger } from './utils/logger';
import { installFakePlatform } from './test-support/fake-platform';

// the phone as fakes; a test that starts the locator afresh installs them again
installFakePlatform();

// every language's texts, as the app has them once it has loaded the driver's
await Promise.all(supportedLanguageCodes.map((code) => preloadAppLocale(code)));
// and the code the app loads after its first frame: the screens' icons, dialogs, the side menu
await Promise.all([loadScreenIcons(), loadOverlayCode(), loadSideMenuCode()]);

// and the first page's content on screen, which start-up work that can wait waits for
firstContentDrawn();
await firstContentPainted();

// Unit runs are quiet: the app's log lines (request blocks, expected failures) reach the console
// only when asked for with TEST_LOGS=1.
if (!process.env['TEST_LOGS']) appLogger.removeConsole();
