import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { blue, blueGrey, grey, red, yellow } from '@mui/material/colors';

/** Colours of the two completion choices of a todo; identical in both themes. */
export interface CompletionColors {
  readonly complete: string;
  readonly skip: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    completionColors: CompletionColors;
  }
  interface ThemeOptions {
    completionColors?: CompletionColors;
  }
}

export const completionColors: CompletionColors = Object.freeze({ complete: '#72BF88', skip: yellow[600] });

/** The primary colour of the app's own controls (borders, outlined labels, accents). */
export const controlColour = '#0584FE';

/** The fill of filled buttons: the control colour darkened so their white label reads at 4.5:1. */
export const filledControlColour = '#0070E0';

/** The least height and width of anything a finger taps. */
export const touchTarget = 48;

const buttonShape = {
  minWidth: 88,
  minHeight: touchTarget,
  paddingLeft: 15,
  paddingRight: 15,
  borderRadius: 30,
  textTransform: 'none',
} as const;

/**
 * Buttons and the other tap targets; hover styles only where a pointer can hover. Outlined labels
 * take `outlinedLabel` (on white the control colour reads at 3.6:1 only, so the light theme darkens it).
 */
function buttons(outlinedLabel = controlColour): ThemeOptions['components'] {
  return {
    MuiButton: {
      styleOverrides: {
        root: buttonShape,
        contained: {
          backgroundColor: filledControlColour,
          color: '#FFFFFF',
          '@media (hover: hover)': { '&:hover': { backgroundColor: filledControlColour } },
        },
        outlined: { border: `1px solid ${controlColour}`, color: outlinedLabel },
      },
    },
    MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiInputBase: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiSelect: {
      styleOverrides: {
        select: {
          minHeight: touchTarget,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          // room for the arrow, which grows with the text
          '&&&': { paddingRight: '2em' },
        },
      },
    },
  };
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The light theme: blue 800 and grey 400 scheme, the platform's default font. Built once. */
export function lightTheme(): Theme {
  light ??= createTheme({
    palette: {
      mode: 'light',
      primary: { main: blue[800] },
      secondary: { main: grey[400] },
      info: { main: blue[500] },
      text: { primary: 'rgba(0, 0, 0, 0.87)' },
    },
    components: buttons(filledControlColour),
    completionColors,
  });
  return light;
}

/** The dark theme: blue swatch, accent #0584FE, error red 900, bars blue grey 900, Montserrat. Built once. */
export function darkTheme(): Theme {
  dark ??= createTheme({
    palette: {
      mode: 'dark',
      primary: { main: blue[500] },
      secondary: { main: controlColour },
      // red 900 is too dark for text on the dark background; error texts take the light shade
      error: { main: red[900], light: red[300] },
      text: { primary: '#FFFFFF' },
    },
    typography: { fontFamily: '"Montserrat", sans-serif' },
    components: {
      ...buttons(),
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: blueGrey[900], backgroundImage: 'none', borderRadius: 0 } },
      },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: red[300] } } } },
      MuiFormLabel: { styleOverrides: { root: { '&.Mui-error': { color: red[300] } } } },
    },
    completionColors,
  });
  return dark;
}

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme for a mode; "system" follows whether the phone is in dark mode. */
export function themeFor(mode: ThemeMode, systemPrefersDark: boolean): Theme {
  const useDark = mode === 'dark' || (mode === 'system' && systemPrefersDark);
  return useDark ? darkTheme() : lightTheme();
}
