/*
 * Shows a task's driver-change events in dialogs, either as a list of them or as one event read by
 * its id. The header entry reads the events and hands them to the function that opens the list
 * dialog, which other screens can call as well. Both dialogs share the frame and the address part,
 * which starts its own lookup per position and keeps the answer together with the position it
 * belongs to. The lookup can be passed in, with the app's own as the default.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { useTaskEventById, useTaskEvents } from '../providers';
import { showAppDialog } from '../../feedback';
import { textsOf, useTexts } from '../../l10n';
import type { DriverTask, DriverTaskEvent } from '../records';
import { lookupAddress, type AddressLookup } from './address-lookup';
import { formatCoordinates, formatLongMonthDayTime, orDash } from './format';
import { HeaderTextButton } from './header-button';
import { InlineLabelValue, LabelValueRow } from './label-value';
import { useDateLanguage } from './screen-hooks';
import { TaskDialogFrame } from './task-dialog';

/**
 * The three states are exclusive, so a text exists only once the lookup is done.
 */
type Lookup = { state: 'running' } | { state: 'done'; text: string } | { state: 'failed' };

/** The address of a position: "..." while it is looked up, the unavailable text when that fails. */
export function EventAddress({
  latitude,
  longitude,
  lookup,
}: {
  latitude: number;
  longitude: number;
  /**
   * Keep this function's identity stable between renders: it is an effect dependency, so a new
   * inline function from the parent would start the lookup again.
   */
  lookup: AddressLookup;
}) {
  const texts = useTexts();
  // The answer is stored with the key of its position, so an answer for an earlier position can be
  // told from a current one.
  const [result, setResult] = useState<{ key: string; lookup: Lookup }>({ key: '', lookup: { state: 'running' } });
  const key = `${latitude},${longitude}`;
  useEffect(() => {
    // Cleared by the cleanup when the position or the lookup changes, or on unmount. A slow answer
    // for the old position is then dropped instead of overwriting the newer one.
    let live = true;
    lookup({ latitude, longitude }).then(
      (text) => live && setResult({ key, lookup: { state: 'done', text } }),
      () => live && setResult({ key, lookup: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [key, latitude, longitude, lookup]);
  // After a move from "51.3,12.3" to "51.31,12.4" the stored key no longer matches, so this render
  // already shows "..." rather than the old address. No reset of the state is needed.
  const shown = result.key === key ? result.lookup : ({ state: 'running' } as Lookup);
  const text = shown.state === 'done' ? shown.text : shown.state === 'failed' ? texts.addressUnavailableText : '...';
  return (
    <Typography variant="body2" data-testid="event-address" data-state={shown.state}>
      {text}
    </Typography>
  );
}

/**
 * Renders the events in the order given, without sorting, and closes with false. The divider and
 * the smaller top padding depend on the index, so the first event has no line above it.
 */
export function TaskEventsList({
  events,
  onClose,
  lookup = lookupAddress,
}: {
  events: readonly DriverTaskEvent[];
  onClose: (result: boolean) => void;
  lookup?: AddressLookup;
}) {
  const texts = useTexts();
  const language = useDateLanguage();
  return (
    <TaskDialogFrame title={texts.taskEventsTitle} closeLabel={texts.closeLabel} onClose={() => onClose(false)}>
      {events.map((event, i) => {
        // May be null. The label below then falls to the secondary driver's, as it does for any
        // previous slot other than PRIMARY.
        const change = event.driverChange;
        // Compared with null rather than tested for truthiness, because 0 is a valid latitude and
        // longitude. Without both coordinates no address lookup is started.
        const located = event.latitude !== null && event.longitude !== null;
        return (
          <Fragment key={event.id}>
            {i > 0 && <Divider sx={{ my: '15px' }} />}
            <Box data-testid="task-event" sx={{ display: 'flex', flexDirection: 'column', pt: i === 0 ? '10px' : 0 }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '10px' }}>
                <Typography sx={{ fontWeight: 600 }}>{texts.driverChangeLabel}</Typography>
                {/* stored times read back in local time, like every other date of these screens */}
                <Typography variant="body2">{formatLongMonthDayTime(language, event.dateTime)}</Typography>
              </Box>
              {located && <EventAddress latitude={event.latitude!} longitude={event.longitude!} lookup={lookup} />}
              <Box sx={{ height: 5 }} />
              <InlineLabelValue
                label={
                  change?.prevSlot === 'PRIMARY' ? texts.previousPrimaryDriverLabel : texts.previousSecondaryDriverLabel
                }
                value={orDash(change?.prevDriverName)}
              />
              <InlineLabelValue label={texts.nextDriverLabel} value={orDash(change?.nextDriverName)} />
              <InlineLabelValue
                label={texts.eventLocationLabel}
                value={formatCoordinates(event.latitude, event.longitude)}
              />
            </Box>
          </Fragment>
        );
      })}
    </TaskDialogFrame>
  );
}

/** The task's events in a dialog (the header's events entry, and a tap on the map's event marker). */
export function openTaskEvents(events: readonly DriverTaskEvent[]): void {
  // The dialog holds the array passed here and does not watch the database, so events stored later
  // appear only when it is opened again. Its result is not used.
  void showAppDialog<boolean>((close) => <TaskEventsList events={events} onClose={close} />, {
    label: textsOf().taskEventsTitle,
  });
}

/** The events entry of the task header; nothing while the task has no events. */
export function TaskEventsButton({ task }: { task: Pick<DriverTask, 'id'> }) {
  const texts = useTexts();
  const events = useTaskEvents(task.id).value;
  // While the events load or after a failed read there may be no value, which hides the entry just
  // as an empty list does.
  if (!events || events.length === 0) return null;
  return <HeaderTextButton icon="events" label={texts.taskEventsButtonLabel} onClick={() => openTaskEvents(events)} />;
}

/**
 * One driver-change event by its id, as the map's event marker opens it: the drivers, the address
 * and coordinates of the change and its time; nothing while it loads, after a failure or without one.
 */
export function DriverChangeDialogBody({
  eventId,
  onClose,
  lookup = lookupAddress,
}: {
  eventId: number;
  onClose: () => void;
  lookup?: AddressLookup;
}) {
  const texts = useTexts();
  const language = useDateLanguage();
  // Only the value is read, so loading, failure and a missing event look alike: the frame keeps
  // its title and close button around an empty body.
  const event = useTaskEventById(eventId).value;
  const change = event?.driverChange;
  const located = event && event.latitude !== null && event.longitude !== null;
  return (
    <TaskDialogFrame title={texts.driverChange} closeLabel={texts.closeButton} onClose={onClose}>
      {event && (
        <Box data-testid="driver-change">
          <LabelValueRow
            label={change?.prevSlot === 'PRIMARY' ? texts.firstDriver : texts.secondDriver}
            value={orDash(change?.prevDriverName)}
          />
          <LabelValueRow label={texts.changedTo} value={orDash(change?.nextDriverName)} />
          {located && (
            <Box sx={{ pt: '15px' }}>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {texts.address}
              </Typography>
              <EventAddress latitude={event.latitude!} longitude={event.longitude!} lookup={lookup} />
            </Box>
          )}
          <LabelValueRow label={texts.coordinates} value={formatCoordinates(event.latitude, event.longitude)} />
          <LabelValueRow label={texts.eventTime} value={formatLongMonthDayTime(language, event.dateTime)} />
        </Box>
      )}
    </TaskDialogFrame>
  );
}
