import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../l10n';
import { AppIcon } from '../icons';
import { useConnectivity } from '../providers';

export interface AppTopBarProps {
  readonly title: string;
  /** With an action the leading button goes back; without one it opens the menu. */
  readonly onBack?: () => void;
  readonly onMenu?: () => void;
  /** Shown in place of the title. */
  readonly trailing?: ReactNode;
  /** The title centred over the bar (at most two lines) rather than after the leading button. */
  readonly centredTitle?: boolean;
  readonly backLabel?: string;
  readonly menuLabel?: string;
}

/** The size of the bar's status marks (offline, sync) in pixels: they do not grow with the text. */
export const MARK_SIZE = 24;

/** The app's top bar: a leading back or menu button, then the title (or a trailing item), an offline mark. */
export function AppTopBar({ title, onBack, onMenu, trailing, centredTitle, backLabel, menuLabel }: AppTopBarProps) {
  const texts = useTexts();
  // the app's connectivity state: the fleet service answers, not merely a network link
  const online = useConnectivity();
  return (
    <AppBar
      role="banner"
      position="sticky"
      elevation={0}
      color="primary"
      sx={{ pt: 'env(safe-area-inset-top)', boxShadow: '0 5px 10px -10px rgba(0, 0, 0, 0.6)' }}
    >
      <Toolbar disableGutters sx={{ px: '10px', gap: 1, position: 'relative' }}>
        {onBack ? (
          <IconButton
            color="inherit"
            aria-label={backLabel ?? texts.backButtonLabel}
            onClick={onBack}
            data-testid="top-bar-back"
          >
            <AppIcon name="back" mirrored />
          </IconButton>
        ) : (
          <IconButton
            color="inherit"
            aria-label={menuLabel ?? texts.menuButtonLabel}
            onClick={onMenu}
            data-testid="top-bar-menu"
          >
            <AppIcon name="menu" />
          </IconButton>
        )}
        {trailing ?? (
          <Typography
            {...(title ? {} : { 'aria-hidden': true })}
            variant="h6"
            component="h1"
            data-testid="top-bar-title"
            sx={
              centredTitle
                ? {
                    position: 'absolute',
                    left: 100,
                    right: 100,
                    textAlign: 'center',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    lineHeight: 1.2,
                  }
                : {
                    flex: 1,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'break-word',
                    lineHeight: 1.2,
                  }
            }
          >
            {title}
          </Typography>
        )}
        {/* a trailing item takes the room itself, so that a title in it is not squeezed */}
        <Box sx={{ flex: centredTitle ? 1 : 0 }} />
        {/* a mark of a fixed size, so that large text keeps its room in the bar */}
        {!online && <AppIcon name="offline" size={MARK_SIZE} data-testid="offline-mark" />}
      </Toolbar>
    </AppBar>
  );
}
