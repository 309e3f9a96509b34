import type { Theme } from '@mui/material/styles';
import { blueGrey } from '@mui/material/colors';

/** Where the colours of the last theme wait for the next launch (read by the inline script of index.html). */
export const launchThemeKey = 'drivora.launchTheme';

export interface LaunchColours {
  /** The page background the launch screen shows. */
  readonly background: string;
  /** The browser's bar colour ("theme-color"): the top bar's. */
  readonly bar: string;
}

export function launchColoursOf(theme: Theme): LaunchColours {
  const dark = theme.palette.mode === 'dark';
  return { background: theme.palette.background.default, bar: dark ? blueGrey[900] : theme.palette.primary.main };
}

/** Puts the theme's bar colour into "theme-color" and keeps both colours for the next launch screen. */
export function applyLaunchTheme(theme: Theme): void {
  const colours = launchColoursOf(theme);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colours.bar;
  try {
    localStorage.setItem(launchThemeKey, JSON.stringify(colours));
  } catch {
    // storage refused (private mode): the next launch follows the system's scheme
  }
}
