/*
 * Remembers the language code chosen for the region list and does nothing further with it; no
 * engine is involved and no regions are listed.
 */
import type { OfflineMapController } from '../app';

class RegionLanguageController implements OfflineMapController {
  constructor(public regionListLanguage: string) {}
  setRegionListLanguage(languageCode: string): void {
    if (languageCode !== this.regionListLanguage) this.regionListLanguage = languageCode;
  }
}

export async function createOfflineMapController(options: { languageCode: string }): Promise<OfflineMapController> {
  return new RegionLanguageController(options.languageCode);
}
