/*
 * Lets the driver mark a range of days in a modal sheet and hands it to the eco score store. The
 * calendar's language is loaded first, then the sheet opens with the store's current period
 * marked. Taps change the component's own state; OK passes the days to `close`, which settles the
 * sheet's promise, and after that the store is told. The store's reload is awaited too, so the
 * caller's promise settles once that load is over.
 */
import { useState } from 'react';
import { DayPicker, labelDayButton, type DateRange, type DayPickerLocale, type Labels } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import 'react-day-picker/style.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { appLocale, textsOf } from '../../l10n';
import { showModalSheet, type CloseDialog } from '../../feedback';
import { periodOfDays, pickerBounds, startOfDay } from '../period';
import type { EcoPeriod } from '../records';
import type { EcoScoreStore } from '../store';

/** The calendar's language for each app language. */
const calendarLocales: Readonly<Record<string, () => Promise<DayPickerLocale>>> = {
  // The import paths are written out in full so that a bundler can give each language its own
  // chunk, fetched when its function is first called.
  da: async () => (await import('react-day-picker/locale/da')).da,
  de: async () => (await import('react-day-picker/locale/de')).de,
  // English is part of the picker itself
  en: () => Promise.resolve(enUS),
  es: async () => (await import('react-day-picker/locale/es')).es,
  fi: async () => (await import('react-day-picker/locale/fi')).fi,
  fr: async () => (await import('react-day-picker/locale/fr')).fr,
  hu: async () => (await import('react-day-picker/locale/hu')).hu,
  it: async () => (await import('react-day-picker/locale/it')).it,
  ka: async () => (await import('react-day-picker/locale/ka')).ka,
  lt: async () => (await import('react-day-picker/locale/lt')).lt,
  nl: async () => (await import('react-day-picker/locale/nl')).nl,
  // The app's code `no` takes the picker's Bokmål locale, which goes by `nb`.
  no: async () => (await import('react-day-picker/locale/nb')).nb,
  pl: async () => (await import('react-day-picker/locale/pl')).pl,
  ro: async () => (await import('react-day-picker/locale/ro')).ro,
  ru: async () => (await import('react-day-picker/locale/ru')).ru,
  sl: async () => (await import('react-day-picker/locale/sl')).sl,
  sv: async () => (await import('react-day-picker/locale/sv')).sv,
  tr: async () => (await import('react-day-picker/locale/tr')).tr,
  uk: async () => (await import('react-day-picker/locale/uk')).uk,
};

/**
 * Gives undefined for a language without an entry and also when the import fails, for example with
 * no network. The picker then stays on its built-in English, and the sheet still opens.
 */
export function calendarLocale(language: string): Promise<DayPickerLocale | undefined> {
  const load = calendarLocales[language];
  return load ? load().catch(() => undefined) : Promise.resolve(undefined);
}

/**
 * A day's name starts with the day number it shows, so what a driver sees is what a screen reader
 * says (the calendar's own name of the 1st reads "1st").
 */
function dayLabels(locale: DayPickerLocale | undefined): Partial<Labels> {
  // The locale's own label is used when it is a function; otherwise the library's default names
  // the day. On the 15th the result starts with "15, " and the usual name follows.
  const own = locale?.labels?.labelDayButton;
  const named = typeof own === 'function' ? own : labelDayButton;
  return {
    labelDayButton: (date, modifiers, options, dateLib) =>
      `${date.getDate()}, ${named(date, modifiers, options, dateLib)}`,
  };
}

/** The first and last chosen day. */
export interface ChosenDays {
  /**
   * Both days belong to the range; they are equal when a single day was chosen.
   */
  readonly first: Date;
  readonly last: Date;
}

export interface EcoPeriodPickerProps {
  readonly period: EcoPeriod;
  readonly now: Date;
  readonly locale: DayPickerLocale | undefined;
  readonly close: CloseDialog<ChosenDays>;
}

/** A month calendar from 150 days back to today, choosing a range of days. */
export function EcoPeriodPicker({ period, now, locale, close }: EcoPeriodPickerProps) {
  const texts = textsOf();
  const theme = useTheme();
  // The same two bounds limit the months one can page to and the days one can tap.
  const { first, last } = pickerBounds(now);
  // A draft of the choice, kept apart from the store so that Cancel has nothing to undo. Times are
  // cut to midnight because the calendar deals in whole days.
  const [range, setRange] = useState<DateRange | undefined>({
    from: startOfDay(period.from),
    to: startOfDay(period.to),
  });
  // White day numbers on the chosen days need a dark enough blue in both themes.
  const accent = theme.palette.mode === 'dark' ? theme.palette.primary.dark : theme.palette.primary.main;
  // With `resetOnSelect` a tap on a complete range starts a new one, so `to` can be missing while
  // `from` is set. OK then takes that day twice: 3 December alone gives 3 December as first and
  // last. Without a `from` the button is disabled. A period that ends after the last bound opens
  // the calendar on the bound's month.
  return (
    <Box
      data-testid="eco-period-picker"
      sx={{ p: '12px', pb: 'calc(12px + env(safe-area-inset-bottom))', maxWidth: 420, mx: 'auto', width: '100%' }}
    >
      <Typography variant="h6" component="h2" sx={{ px: '4px' }}>
        {texts.ecoPeriodPickerHelp}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          '& .rdp-root': {
            '--rdp-accent-color': accent,
            '--rdp-accent-background-color': alpha(accent, theme.palette.mode === 'dark' ? 0.3 : 0.12),
            '--rdp-today-color': theme.palette.text.primary,
            '--rdp-day-width': '48px',
            '--rdp-day-height': '48px',
            '--rdp-day_button-width': '48px',
            '--rdp-day_button-height': '48px',
            '--rdp-nav_button-width': '48px',
            '--rdp-nav_button-height': '48px',
            '--rdp-nav-height': '48px',
            color: theme.palette.text.primary,
          },
          '& .rdp-today:not(.rdp-selected) .rdp-day_button': { fontWeight: 700, textDecoration: 'underline' },
          '& .rdp-range_start .rdp-day_button, & .rdp-range_end .rdp-day_button': {
            color: '#FFFFFF',
          },
          '& .rdp-chevron': { fill: accent },
        }}
      >
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          resetOnSelect
          excludeDisabled
          startMonth={first}
          endMonth={last}
          defaultMonth={startOfDay(period.to) > last ? last : startOfDay(period.to)}
          disabled={[{ before: first }, { after: last }]}
          {...(locale ? { locale } : {})}
          labels={dayLabels(locale)}
        />
      </Box>
      <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end', pt: '8px' }}>
        <Button onClick={() => close()} sx={{ minHeight: 48 }} data-testid="eco-period-cancel">
          {texts.cancelButton}
        </Button>
        <Button
          variant="contained"
          disabled={!range?.from}
          sx={{ minHeight: 48 }}
          data-testid="eco-period-confirm"
          onClick={() => range?.from && close({ first: range.from, last: range.to ?? range.from })}
        >
          {texts.okButton}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * Offers a range of days from 150 days back to today; a chosen range becomes the period from the
 * first day's midnight to the last day's end, which clears the group and loads. Cancelling changes nothing.
 */
export async function showEcoPeriodPicker(store: EcoScoreStore, now: Date = new Date()): Promise<void> {
  // Waits for the language before the sheet opens, so the calendar does not change language while
  // in view.
  const locale = await calendarLocale(appLocale.value);
  const chosen = await showModalSheet<ChosenDays>(
    (close) => <EcoPeriodPicker period={store.currentPeriod()} now={now} locale={locale} close={close} />,
    { label: textsOf().ecoPeriodPickerHelp },
  );
  // Cancel calls `close` without a value, which `showModalSheet` turns into null, the same as a
  // dismissed sheet.
  if (!chosen) return;
  await store.selectPeriodAndReload(periodOfDays(chosen.first, chosen.last));
}
