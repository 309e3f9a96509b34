import type { FleetState } from '../../dev/fleet-service/state';

export interface ReportedEvent {
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
  breadcrumbs?: { category?: string; message?: string }[];
}

/** The events of the crash reports the stand-in received, in the order they came. */
export const reportedEvents = (state: FleetState): ReportedEvent[] =>
  state.crashReports
    .flatMap((report) => report.items)
    .filter((item) => (item.header as { type?: string }).type === 'event')
    .map((item) => item.payload as ReportedEvent);

/** The message of an event's outermost exception. */
export const exceptionValue = (event: ReportedEvent): string => event.exception?.values?.at(-1)?.value ?? '';
