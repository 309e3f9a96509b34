/*
 * Checks that the engine service starts a map engine with the driver's language and offline
 * setting, disposes it on close, and copes with a start that yields no engine. The simulated SDK
 * shows what the engine was given.
 */
import { describe, expect, it } from 'vitest';
import { createMapEngineService } from './map-engine-service';
import { installFakePlatform } from '../test-support/fake-platform';
import { languageCodeFromBcp47, languageCodeToBcp47, SimMapSdk } from '../map/sdk';

const credentials = { accessKeyId: 'id', accessKeySecret: 'secret' };

describe('map engine service', () => {
  it('starts the engine at sign-in in the driver language and offline setting, and sets a new language once', async () => {
    const sdk = new SimMapSdk();
    installFakePlatform({ mapSdk: async () => sdk });
    const service = await createMapEngineService({ offlineMode: true, languageCode: 'no' }, credentials);
    expect(sdk.inspect().engine).toMatchObject({ offline: true, language: 'nnNo' });
    // Takes a language tag, while the engine holds its own code for it.
    service.engine!.setMapLanguage('de-DE');
    expect(sdk.engine!.languageCode).toBe('deDe');
    // The close hook is not part of the declared service type, hence the cast.
    (service as unknown as { onClose(): void }).onClose();
    expect(sdk.simEngine?.disposed).toBe(true);
  });

  it('without credentials leaves the session without an engine instead of failing the sign-in', async () => {
    installFakePlatform();
    const service = await createMapEngineService(
      { offlineMode: false, languageCode: 'en' },
      { accessKeyId: '', accessKeySecret: '' },
    );
    // The call still resolves; restartMapEngine takes a service without an engine as one to start
    // again.
    expect(service.engine).toBeUndefined();
  });

  it.each([
    ['de-DE', 'deDe'],
    ['nn-no', 'nnNo'],
    ['pt-BR', 'enUs'],
  ] as const)('reads %s as the engine language %s', (tag, code) => {
    expect(languageCodeFromBcp47(tag)).toBe(code);
    // An unsupported tag falls back to enUs and cannot be turned back, so it is left out of the
    // round trip.
    if (code !== 'enUs') expect(languageCodeToBcp47(code).toLowerCase()).toBe(tag.toLowerCase());
  });
});
