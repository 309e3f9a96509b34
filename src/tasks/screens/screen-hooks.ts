import { useState } from 'react';
import type { LiveResult } from '../providers';
import { DatabaseServiceToken, readUnitSystem, SessionControllerToken, useService } from '../../app';
import { DatabaseService } from '../database-access';
import { OpenCompletions } from '../open-completions';
import { useOptionalObservable } from '../../utils/observable';
import { useTexts } from '../../l10n';
import type { DistanceUnits } from './format';

/** The catalogue's language, for the date formats of the task screens. */
export function useDateLanguage(): string {
  return useTexts().localeName;
}

/** The signed-in driver's unit system; metric without a session. */
export function useDistanceUnits(): DistanceUnits {
  const context = useOptionalObservable(useService(SessionControllerToken)?.current);
  return context ? readUnitSystem(context) : 'metric';
}

/** The signed-in driver's open completions; a set of the screen's own while nobody is signed in. */
export function useOpenCompletions(): OpenCompletions {
  const service = useService(DatabaseServiceToken);
  const [own] = useState(() => new OpenCompletions());
  return service instanceof DatabaseService ? service.completions : own;
}

/**
 * The rows of a watched list: none while it first loads or after a failure; while it loads again
 * (a new key), the rows shown last stay.
 */
export function useLatestList<T>(result: LiveResult<readonly T[]>): readonly T[] | undefined {
  const [last, setLast] = useState<readonly T[] | undefined>(undefined);
  if (result.value !== undefined && result.value !== last) setLast(result.value);
  if (result.error !== undefined) return undefined;
  return result.value ?? last;
}
