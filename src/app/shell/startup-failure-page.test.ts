/*
 * Checks the page shown when start-up fails, and the removal of the app's local databases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { de } from '../../l10n/locales/de';
import { en } from '../../l10n/locales/en';
import { removeLocalDatabases, showStartupFailurePage } from './startup-failure-page';

afterEach(() => vi.restoreAllMocks());

function openDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    // The store is made and the connection closed before resolving, because an open connection
    // would block the later deletion.
    const request = indexedDB.open(name, 10);
    request.onupgradeneeded = () => request.result.createObjectStore('rows');
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
  });
}

describe('the start-up failure page', () => {
  // The first supported language wins: 'xx-YY' is skipped and 'en-GB' gives English, which is also
  // the fallback when none matches.
  it.each([
    [['de-DE', 'en'], de],
    [['xx-YY', 'en-GB'], en],
    [['xx-YY'], en],
  ])('speaks the phone language %j and offers to start again or afresh', async (languages, texts) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    const container = document.createElement('div');
    const actions = { retry: vi.fn(), reset: vi.fn(async () => undefined) };
    await showStartupFailurePage(container, actions);
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(texts.genericErrorText);
    const buttons = [...container.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual([texts.startupRetryAction, texts.startupResetAction]);
    expect(container.textContent).toContain(texts.startupResetNote);
    buttons[0]!.click();
    expect(actions.retry).toHaveBeenCalledOnce();
    // The first click disables the button at once, so the second does nothing and the reset runs
    // once.
    buttons[1]!.click();
    buttons[1]!.click();
    expect(actions.reset).toHaveBeenCalledOnce();
  });

  it("removes every database of the app, each driver's task database too", async () => {
    // The last two names are not in the fixed list, so they are found only by listing the
    // databases.
    for (const name of ['drivora-kv', 'drivora-keys', 'drivora-7001', 'drivora-7002']) await openDatabase(name);
    await removeLocalDatabases();
    expect(await indexedDB.databases()).toEqual([]);
  });
});
