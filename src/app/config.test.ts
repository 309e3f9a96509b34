/*
 * Checks that missing, blank or empty version variables fall back to the package version and build
 * number '1', while filled ones are taken as given.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { configFrom } from './config';

describe('configuration', () => {
  it.each([
    [{}, version, '1'],
    [{ VITE_APP_VERSION: ' ', VITE_BUILD_NUMBER: '' }, version, '1'],
    [{ VITE_APP_VERSION: '4.0.3', VITE_BUILD_NUMBER: '17' }, '4.0.3', '17'],
  ])('with %j the version is %s+%s', (env, appVersion, buildNumber) => {
    expect(configFrom(env)).toMatchObject({ appVersion, buildNumber });
  });
});
