/** The icons the screens use, by name, each an icon of @mui/icons-material chosen by its meaning. */
import { createElement } from 'react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { appLogger } from '../utils/logger';
import { DeferredModule } from '../utils/deferred-module';
import { useObservable } from '../utils/observable';
import type { IconComponent } from './icon-type';
import type { screenIcons } from './screen-icons';

export type { IconComponent };

/** The icons of the sign-in and the shell frame, at hand from the start. */
export const shellIcons = {
  back: ArrowBackIcon, // back
  dot: CircleIcon, // dot
  close: CloseIcon, // close
  error: ErrorIcon, // error message
  info: InfoOutlinedIcon, // information
  menu: MenuIcon, // menu
  noData: SearchOffIcon, // no data
  cancel: CancelIcon, // close a dialog
  showPassword: VisibilityIcon, // show the password
  hidePassword: VisibilityOffIcon, // hide the password
  offline: WifiOffIcon, // offline
} as const satisfies Record<string, IconComponent>;

type ScreenIcons = typeof screenIcons;

/** The app's icons by name; a name that is not here fails the type check. */
export type IconName = keyof typeof shellIcons | keyof ScreenIcons;

const screenIconCode = new DeferredModule(async () => (await import('./screen-icons')).screenIcons);

/**
 * Loads the screens' icons; the routes behind the sign-in load them with their code, so that their
 * screens draw with every icon.
 */
export async function loadScreenIcons(): Promise<void> {
  await screenIconCode.load();
}

function iconOf(name: IconName, loaded: ScreenIcons | undefined): IconComponent | undefined {
  if (Object.hasOwn(shellIcons, name)) return shellIcons[name as keyof typeof shellIcons];
  return loaded?.[name as keyof ScreenIcons];
}

export interface AppIconProps extends Omit<SvgIconProps, 'fontSize'> {
  readonly name: IconName;
  /** Size in pixels. */
  readonly size?: number;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored?: boolean;
}

/** An icon by name; one of the screens' icons that is not loaded yet keeps its place empty until it is. */
export function AppIcon({ name, size, mirrored, sx, ...rest }: AppIconProps) {
  const icon = iconOf(name, useObservable(screenIconCode.loaded));
  if (!icon) {
    screenIconCode
      .load()
      .catch((error: unknown) => appLogger.warning('the icons of the screens could not be loaded', error));
  }
  return createElement(icon ?? SvgIcon, {
    ...rest,
    'data-icon': name,
    sx: [
      size !== undefined ? { fontSize: size } : {},
      mirrored ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {},
      ...(Array.isArray(sx) ? sx : [sx]),
    ],
  } as SvgIconProps);
}
