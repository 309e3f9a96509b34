/*
 * Makes one sign-in and one sign-out fail on purpose, so that crash reports exist, and then
 * searches for secrets. The session token is looked up in a text dump of IndexedDB taken while
 * signed in; token and password are looked up in the console lines and the collected reports.
 * Checks for text that must be present show that the searches had something to look through.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage, withStandInAndBrowser } from './harness';
import { ShellPage } from './pages/shell.page';
import { demoDriver as demo, signIn } from './helpers/sign-in';
import { SignInPage } from './pages/sign-in.page';

const suite = withStandInAndBrowser();

/** Everything the page keeps in IndexedDB, as text. */
const dumpIndexedDb = () =>
  new Promise<string>((resolve, reject) => {
    // This runs inside the page and can use nothing from this module. Any rejection in the async
    // part is passed on through `reject`, so a failed read fails the test.
    void (async () => {
      const out: unknown[] = [];
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const rows = await new Promise<unknown[]>((ok, fail) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => ok(request.result);
            request.onerror = () => fail(request.error);
          });
          out.push({ db: info.name, store, rows });
        }
        // An open connection could block the app from upgrading or deleting this database later.
        db.close();
      }
      return JSON.stringify(out);
    })().then(resolve, reject);
  });

describe('secrets', () => {
  it('keeps the token and the password out of storage, the console and crash reports', async () => {
    const phone = await newPhonePage(suite.browser, suite.standIn.url);
    const consoleLines: string[] = [];
    // Attached before the first navigation, so output from the app's start is collected too.
    phone.page.on('console', (message) => consoleLines.push(message.text()));
    await phone.page.goto('/');
    const signInPage = new SignInPage(phone.page);
    await signInPage.waitUntilShown();
    suite.standIn.state.addFault({ method: 'POST', path: '/api/v20161114/sessions', status: 503, remaining: 1 });
    await signInPage.signIn(demo.clientId, demo.username, demo.password);
    await signInPage.error().waitFor();
    await signInPage.field('password').fill('');
    await signIn(phone.page, { openApp: false });

    const token = [...suite.standIn.state.sessions.keys()][0] ?? '';
    // Without a session this fails here, before a search for a missing token could prove nothing.
    expect(token.length).toBeGreaterThan(8);
    const stored = await phone.page.evaluate(dumpIndexedDb);
    expect(stored).toContain('"sealed"');
    expect(stored).not.toContain(token);

    suite.standIn.state.addFault({ method: 'DELETE', path: '/api/v20161114/sessions/', status: 500, remaining: 1 });
    await new ShellPage(phone.page).signOut();
    await phone.page.waitForURL('**/login');
    // Two failures were provoked, so the search waits for at least two reports.
    await expect.poll(() => suite.standIn.state.crashReports.length, { timeout: 10_000 }).toBeGreaterThan(1);

    const reports = JSON.stringify(suite.standIn.state.crashReports);
    for (const secret of [token, demo.password]) {
      expect(reports).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
    // Shows that the failed sign-out was reported with its address, the part after `sessions/`
    // replaced.
    expect(reports).toContain('sessions/[redacted]');
    await phone.close();
  });
});
