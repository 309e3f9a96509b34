import { useOptionalObservable } from '../../utils/observable';
import type { SessionContext } from '../preferences';
import { SessionControllerToken, type AuthProgress } from '../session';
import { useService } from '../use-service';

/** The applied session, rebuilt when it comes or goes; undefined without one (or before start-up). */
export function useSessionContext(): SessionContext | undefined {
  return useOptionalObservable(useService(SessionControllerToken)?.current);
}

/** The session controller's progress, rebuilt when it changes; 'none' before start-up. */
export function useSessionProgress(): AuthProgress {
  return useOptionalObservable(useService(SessionControllerToken)?.progress) ?? 'none';
}
