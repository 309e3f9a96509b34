import { textsOf } from '../l10n';
import type { MapViewLabels } from './sdk';

/** The map view's texts in the app's language of the moment. */
export function mapViewLabels(): MapViewLabels {
  const texts = textsOf();
  return { map: texts.mapViewLabel, dataMark: texts.mapDataMark };
}
