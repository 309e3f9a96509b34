/*
 * Checks that setting the online flag answers the given value whether or not an app state is
 * registered, and that the registered controller's observable follows it. The locator is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestCore } from '../test-support/core';
import { AppStateControllerToken, onlineFlagSetter } from './app-state';
import { locator } from '../utils/locator';
import { installFakePlatform } from '../test-support/fake-platform';

beforeEach(() => {
  locator.reset();
  installFakePlatform();
});

describe('the app state', () => {
  it('onlineFlagSetter sets the app state online flag and answers the value, also without an app state', async () => {
    // Nothing is registered yet, so the setter's optional lookup skips the write.
    expect(onlineFlagSetter(true)).toBe(true);
    await startTestCore('https://fleet.example');
    expect(onlineFlagSetter(true)).toBe(true);
    expect(locator.find(AppStateControllerToken).online.value).toBe(true);
    expect(onlineFlagSetter(false)).toBe(false);
    expect(locator.find(AppStateControllerToken).online.value).toBe(false);
  });
});
