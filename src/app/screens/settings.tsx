/*
 * Draws the settings page and writes each choice to the context of the session that is current at
 * that moment. A choice goes from a row's control through withContext to a setter of the
 * preferences; the page observes the same context, so the change comes back as a new render. The
 * removal button works apart from this, on the database service and its size counter. Without a
 * session the rows are still drawn, but show no values and store nothing.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTexts, type AppLocalizations } from '../../l10n';
import { formatByteSize } from '../../utils/byte-size';
import { useOptionalObservable } from '../../utils/observable';
import { logError, showActionSnackbar, showMessageSnackbar } from '../../feedback';
import { DatabaseServiceToken } from '../per-user-services';
import { AppIcon } from '../icons';
import { locator } from '../../utils/locator';
import { useService } from '../use-service';
import {
  offlineMapEnabled,
  readThemeMode,
  readUnitSystem,
  resolveUserLocale,
  setAppLanguage,
  setOfflineMapMode,
  setThemeMode,
  setUnitSystem,
  type SessionContext,
  type ThemeModeSetting,
  type UnitSystem,
} from '../preferences';
import { appRouter } from '../router';
import { SessionControllerToken } from '../session';
import { ScreenFrame } from '../shell/frame';
import { LanguagePicker } from '../shell/language-picker';
import { useSessionContext } from '../shell/session-hooks';
import { clearLocalData, clearMapCache, refreshDatabaseSize } from './local-data';

/** The session context of the moment, looked up again at each change. */
function currentContext(): SessionContext | undefined {
  // Undefined when no controller is registered as well as when it has no session, so callers have
  // one case to check.
  return locator.tryFind(SessionControllerToken)?.current.value;
}

/** Runs a setter on the current session's context; nothing without a session. */
function withContext(change: (context: SessionContext) => void): void {
  // The context is looked up when the choice is made, not taken from the last render: a menu still
  // open when the session ends then changes nothing.
  const context = currentContext();
  if (context) change(context);
}

export interface SettingsRowProps {
  readonly label: string;
  readonly children: ReactNode;
  readonly testId?: string;
  /** A tap anywhere on the row (its label too) opens the row's choice. */
  readonly onActivate?: () => void;
  /** The row is a label of its control (a switch), so a tap on it toggles the control. */
  readonly asLabel?: boolean;
}

/** One settings row: the label, then the control at the end; wraps under large text. */
export function SettingsRow({ label, children, testId, onActivate, asLabel }: SettingsRowProps) {
  // React passes events of a menu up the component tree even though the menu is drawn elsewhere in
  // the page. Without the contains check, a tap on an option would close the menu and then, on
  // reaching the row, open it again. A row with asLabel needs no handler, since the browser passes
  // a label's tap on to its control.
  return (
    <Box
      {...(asLabel ? { component: 'label' as const } : {})}
      data-testid={testId}
      onClick={(event: MouseEvent) => {
        // taps inside the opened menu (drawn elsewhere in the page) bubble here too
        if (onActivate && event.currentTarget.contains(event.target as Node)) onActivate();
      }}
      sx={{
        minHeight: 50,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: 2,
        cursor: onActivate || asLabel ? 'pointer' : undefined,
      }}
    >
      <Typography sx={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** Open state of a row's drop-down, so the whole row can open it. */
function useMenuState() {
  const [open, setOpen] = useState(false);
  // onOpen sets true instead of toggling, because one tap can call it twice: from the select
  // itself, and from the row that the click bubbles to.
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}

function SettingsHeading({ text }: { text: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/**
 * The value is what gets stored and the label what is shown, so a change of language leaves the
 * stored setting alone.
 */
interface Option<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * A drop-down whose open state belongs to the row around it: the caller gives the same menu to
 * SettingsRow and to this select, so that a tap on either opens it.
 */
function OptionSelect<T extends string>(props: {
  value: T | undefined;
  options: readonly Option<T>[];
  onChange: (value: T) => void;
  label: string;
  testId: string;
  menu: ReturnType<typeof useMenuState>;
}) {
  // An undefined value becomes an empty string, which keeps the select controlled and shows no
  // choice. The cast in onChange holds because the items are built from the options, whose values
  // are of type T.
  return (
    <Select
      variant="standard"
      disableUnderline
      size="small"
      open={props.menu.open}
      onOpen={props.menu.onOpen}
      onClose={props.menu.onClose}
      value={props.value ?? ''}
      onChange={(event) => props.onChange(event.target.value as T)}
      inputProps={{ 'aria-label': props.label }}
      sx={{ '& .MuiSelect-select': { textAlign: 'end' } }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 400 } } } }}
      data-testid={props.testId}
    >
      {props.options.map((option) => (
        <MenuItem key={option.value} value={option.value} data-value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * A function of the texts and not a constant, so the labels follow the language of the current
 * render.
 */
export const unitOptions = (texts: AppLocalizations): readonly Option<UnitSystem>[] => [
  { value: 'metric', label: texts.unitMetric },
  { value: 'imperialUk', label: texts.unitImperialUk },
  { value: 'imperialUs', label: texts.unitImperialUs },
];

/**
 * The labels answer "night mode?" while the values name a theme: on is dark, off is light,
 * automatic is system.
 */
export const nightModeOptions = (texts: AppLocalizations): readonly Option<ThemeModeSetting>[] => [
  { value: 'system', label: texts.automatic },
  { value: 'dark', label: texts.on },
  { value: 'light', label: texts.off },
];

/** "Remove local data", with the database size when there is any; clears the database and the map cache. */
export function RemoveLocalDataButton() {
  const texts = useTexts();
  const service = useService(DatabaseServiceToken);
  // Counts as 0 while there is no service, which leaves the button disabled and without a size.
  const size = useOptionalObservable(service?.sizeCounter) ?? 0;
  const [busy, setBusy] = useState(false);
  // Measures once for each service. The result arrives through sizeCounter, which renders the
  // button again. Measuring walks through all rows of the database, so it must not run on every
  // render.
  useEffect(() => {
    void refreshDatabaseSize(service).catch((error: unknown) => logError('reading the database size failed', error));
  }, [service]);

  // The database goes first, and a failure there skips the map cache. clearLocalData also stores
  // the new size, so an emptied database disables the button by itself. The answer of
  // clearMapCache is not read: having no map engine does not hold back the success message.
  const remove = async () => {
    setBusy(true);
    try {
      await clearLocalData(service);
      await clearMapCache();
      showActionSnackbar(texts.localDataRemoved, texts.removeLocalData);
    } catch (error) {
      logError('removing the local data failed', error);
      showMessageSnackbar(texts.genericErrorText, texts.removeLocalData);
    } finally {
      // Runs after success and failure alike, so a failed removal can be tried again.
      setBusy(false);
    }
  };

  // With a size of 0 the button is disabled and shows the plain label; with 1,048,576 it is
  // enabled and reads "Remove local data, 1 MB".
  const hasData = size >= 1;
  return (
    <Button
      variant="contained"
      disabled={!hasData || busy}
      onClick={() => void remove()}
      data-testid="remove-local-data"
      sx={{ mt: 2, alignSelf: 'stretch' }}
    >
      {hasData ? `${texts.removeLocalData}, ${formatByteSize(size)}` : texts.removeLocalData}
    </Button>
  );
}

export interface SettingsPageProps {
  /** Further rows of the map section (the offline-map subsystem's), below the downloads entry. */
  readonly mapRows?: ReactNode;
}

/** The settings of the signed-in driver: language, units, night mode, offline maps, local data. */
export function SettingsPage({ mapRows }: SettingsPageProps) {
  const texts = useTexts();
  const context = useSessionContext();
  // read first: a read fills the context's cache that the rows then observe
  const language = context ? resolveUserLocale(context) : undefined;
  const unitSystem = context ? readUnitSystem(context) : undefined;
  const themeMode = context ? readThemeMode(context) : undefined;
  // False and not undefined without a session, since the switch needs a boolean to stay
  // controlled.
  const offline = context ? offlineMapEnabled(context) : false;
  // The returned values are not used. These calls subscribe the page, so that a changed setting
  // renders it again and the reads above give the new value.
  useOptionalObservable(context?.locale);
  useOptionalObservable(context?.unitSystem);
  useOptionalObservable(context?.themeMode);
  useOptionalObservable(context?.offlineMap);
  // One state for each drop-down, so that opening one row leaves the others closed.
  const languageMenu = useMenuState();
  const unitMenu = useMenuState();
  const nightMenu = useMenuState();

  // The drop-down rows pass onOpen to the row and the whole menu to the control. The offline row
  // is a label instead, so a tap on its text toggles the switch.
  return (
    <ScreenFrame title={texts.settingsTitle} route="/settings">
      <Box
        data-testid="settings-screen"
        sx={{ flex: 1, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column' }}
      >
        <SettingsHeading text={texts.settingsGeneralHeading} />
        <SettingsRow label={texts.appLanguage} testId="settings-language" onActivate={languageMenu.onOpen}>
          <LanguagePicker
            plain
            menu={languageMenu}
            value={language}
            label={texts.appLanguage}
            onChange={(code) => withContext((c) => setAppLanguage(c, code))}
          />
        </SettingsRow>
        <SettingsRow label={texts.unitSystemLabel} onActivate={unitMenu.onOpen}>
          <OptionSelect
            menu={unitMenu}
            value={unitSystem}
            options={unitOptions(texts)}
            label={texts.unitSystemLabel}
            onChange={(value) => withContext((c) => setUnitSystem(c, value))}
            testId="settings-unit-system"
          />
        </SettingsRow>
        <SettingsRow label={texts.nightMode} onActivate={nightMenu.onOpen}>
          <OptionSelect
            menu={nightMenu}
            value={themeMode}
            options={nightModeOptions(texts)}
            label={texts.nightMode}
            onChange={(value) => withContext((c) => setThemeMode(c, value))}
            testId="settings-night-mode"
          />
        </SettingsRow>
        <Box sx={{ height: 25 }} />
        <SettingsHeading text={texts.offlineSettings} />
        <Box sx={{ height: 5 }} />
        <SettingsRow label={texts.settingsOfflineModeLabel} asLabel>
          <Switch
            checked={offline}
            onChange={(_event, checked) => withContext((c) => setOfflineMapMode(c, checked))}
            slotProps={{ input: { 'aria-label': texts.settingsOfflineModeLabel } }}
            data-testid="settings-offline-map"
          />
        </SettingsRow>
        <ListItemButton
          dense
          disableGutters
          onClick={() => void appRouter().push('/settings/download_maps')}
          data-testid="settings-download-maps"
          sx={{ justifyContent: 'space-between', flexGrow: 0 }}
        >
          <Typography>{texts.settingsDownloadMapsLabel}</Typography>
          <AppIcon name="forward" size={14} />
        </ListItemButton>
        {mapRows}
        <RemoveLocalDataButton />
      </Box>
    </ScreenFrame>
  );
}
