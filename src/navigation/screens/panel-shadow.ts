import type { Theme } from '@mui/material/styles';

/** The shadow of the trip panel and the badges. */
export const PANEL_SHADOW = (theme: Theme) =>
  `0 3px 5px 0.3px ${theme.palette.mode === 'dark' ? 'rgba(0,0,0,0.75)' : 'rgba(0,0,0,0.3)'}`;
