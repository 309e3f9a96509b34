import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../../l10n';
import { useOptionalObservable, type ReadonlyObservable } from '../../utils/observable';
import { appConfig } from '../config';
import { AppIcon, type IconName } from '../icons';
import { locator } from '../../utils/locator';
import { useService } from '../use-service';
import { OfflineMapControllerToken } from '../per-user-services';
import { appRouter } from '../router';
import { SessionControllerToken, type SessionController } from '../session';
import { useSessionContext, useSessionProgress } from './session-hooks';
import { Spinner } from './busy-button';
import logo from './logo.svg';

export interface NavigationDrawerEntryProps {
  readonly label: string;
  readonly icon: IconName;
  readonly mirrored?: boolean;
  readonly onClick?: () => void;
  readonly selected?: boolean;
  readonly busy?: boolean;
  readonly testId?: string;
  /** The name of an entry without a label. */
  readonly name?: string;
}

/** One line of the drawer: the icon (a spinner while busy, white in the dark theme), 10 px, the label. */
export function NavigationDrawerEntry({
  label,
  icon,
  mirrored,
  onClick,
  selected,
  busy,
  testId,
  name,
}: NavigationDrawerEntryProps) {
  const active = onClick !== undefined && !busy;
  // white on the dark drawer; on the light one a white spinner would not show
  const whiteSpinner = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      component="div"
      role={onClick ? 'button' : undefined}
      aria-label={label || name}
      aria-busy={busy || undefined}
      aria-current={selected ? 'page' : undefined}
      disabled={!active}
      onClick={active ? onClick : undefined}
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: label ? '10px' : 0,
        minHeight: 48,
        minWidth: 48,
        px: 1.5,
        py: 1.25,
        borderRadius: 2,
        width: label ? '100%' : 'auto',
        bgcolor: selected ? 'action.selected' : 'transparent',
      }}
    >
      {busy ? <Spinner white={whiteSpinner} /> : <AppIcon name={icon} size={18} {...(mirrored ? { mirrored } : {})} />}
      {label && <Typography sx={{ flex: 1, textAlign: 'start' }}>{label}</Typography>}
    </ButtonBase>
  );
}

function findSessionController(): SessionController | undefined {
  return locator.tryFind(SessionControllerToken);
}

/** The greeting of the signed-in driver; nothing without a session. */
export function DrawerUserItem() {
  const texts = useTexts();
  const session = useSessionContext();
  if (!session) return null;
  return <NavigationDrawerEntry label={texts.welcomeUser(session.user.username)} icon="account" testId="drawer-user" />;
}

/**
 * Signs out and opens "/login" as the only page, so that no page of the old session stays under
 * it; on failure the driver stays where he is. Resolves once the sign-in is shown.
 */
export async function logoutAndRouteToLogin(): Promise<void> {
  const controller = findSessionController();
  if (!controller) return;
  const result = await controller.logoutDriver();
  if (result !== 'logout') return;
  const router = appRouter();
  void router.resetTo('/login');
  await router.idle();
}

/** The sign-out button: busy (a spinner, no taps) while signing out. */
export function DrawerLogoutItem() {
  const progress = useSessionProgress();
  const texts = useTexts();
  return (
    <NavigationDrawerEntry
      label=""
      name={texts.signOutButtonLabel}
      icon="signOut"
      busy={progress === 'logout'}
      onClick={() => void logoutAndRouteToLogin()}
      testId="drawer-logout"
    />
  );
}

/** "v", the version name, "+" and the build number. */
export function VersionEntry() {
  return (
    <Typography variant="body2" data-testid="version-entry">
      {`v${appConfig.appVersion}+${appConfig.buildNumber}`}
    </Typography>
  );
}

interface MapVersionSource {
  readonly installedMapVersion?: ReadonlyObservable<string | undefined>;
}

/** "m" and the installed map data version; nothing without a session. */
export function MapVersionEntry() {
  const session = useSessionContext();
  const found = useService(OfflineMapControllerToken) as MapVersionSource | undefined;
  const controller = session ? found : undefined;
  const version = useOptionalObservable(controller?.installedMapVersion);
  if (!session || !version) return null;
  return (
    <Typography variant="body2" data-testid="map-version-entry">
      {`m${version}`}
    </Typography>
  );
}

/** The two footer texts, centred, 5 px apart. */
export function DrawerFooterItems() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '5px', px: '20px', py: '5px' }}>
      <VersionEntry />
      <MapVersionEntry />
    </Box>
  );
}

interface PageEntryData {
  readonly route: string;
  readonly icon: IconName;
  readonly mirrored?: boolean;
  readonly label: (texts: ReturnType<typeof useTexts>) => string;
}

const pageEntries: readonly PageEntryData[] = [
  { route: '/tasks', icon: 'tasks', mirrored: true, label: (t) => t.tasksMenuLabel },
  { route: '/chats', icon: 'chat', label: (t) => t.chatsMenuLabel },
  { route: '/ecoDrivingScore', icon: 'ecoScore', label: (t) => t.ecoScoreMenuLabel },
  { route: '/settings', icon: 'settings', label: (t) => t.settingsMenuLabel },
];

export interface NavigationDrawerProps {
  /** The route of the page that shows the drawer ("/tasks", "/task/:id"). */
  readonly route: string;
  readonly onClose: () => void;
}

/** The drawer content: logo and close button, the session row, the four main pages, the footer. */
export function NavigationDrawer({ route, onClose }: NavigationDrawerProps) {
  const texts = useTexts();
  const goTo = (path: string) => {
    onClose();
    void appRouter().replace(path);
  };
  return (
    <Box
      data-testid="navigation-drawer"
      sx={{
        width: 300,
        maxWidth: '85vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', pl: '20px', pr: '5px', py: 1 }}
      >
        <Box component="img" src={logo} alt="" sx={{ width: 35, height: 35 }} />
        <IconButton aria-label={texts.close} onClick={onClose} data-testid="drawer-close">
          <AppIcon name="close" size={24} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DrawerUserItem />
          </Box>
          <DrawerLogoutItem />
        </Box>
        {pageEntries.map((entry) => (
          <NavigationDrawerEntry
            key={entry.route}
            label={entry.label(texts)}
            icon={entry.icon}
            {...(entry.mirrored ? { mirrored: true } : {})}
            selected={entry.route === route}
            onClick={() => goTo(entry.route)}
            testId={`drawer-entry-${entry.route.slice(1)}`}
          />
        ))}
      </Box>
      <DrawerFooterItems />
    </Box>
  );
}
