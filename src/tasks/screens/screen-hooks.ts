import { useSessionContext } from '../../app/shell/session-hooks';
import { readUnitSystem } from '../../app/preferences';
import { useTexts } from '../../l10n';
import type { DistanceUnits } from './format';

/** The catalogue's language, for the date formats of the task screens. */
export function useDateLanguage(): string {
  return useTexts().localeName;
}

/** The signed-in driver's unit system; metric without a session. */
export function useDistanceUnits(): DistanceUnits {
  const context = useSessionContext();
  return context ? readUnitSystem(context) : 'metric';
}
