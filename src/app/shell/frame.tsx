import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTexts } from '../../l10n';
import { navigateBack } from '../../feedback';
import { useOptionalObservable } from '../../utils/observable';
import { AppIcon } from '../icons';
import { useService } from '../use-service';
import { appRouter, useCloseOverlay } from '../router';
import { ActiveNavigationToken } from '../active-navigation';
import { DeferredDrawer } from './deferred-drawer';
import { AppTopBar } from './top-bar';

/** Closes pages until the top one is `route` (or only one is left). */
export function backUntil(route: string): Promise<void> {
  return appRouter().backUntil(route);
}

/** Back to the page's parent list: down to it, or in the page's place when nothing is under the page. */
export function backToParent(route: string): Promise<void> {
  return appRouter().backToParent(route);
}

/** The constant bottom part of every frame: the phone's bottom safe area. */
export function ScreenFooter() {
  return <Box data-testid="screen-footer" sx={{ pb: 'env(safe-area-inset-bottom)' }} />;
}

export interface ScreenFrameProps {
  readonly title: string;
  readonly onBack?: () => void;
  /** The route the side menu highlights ("/tasks"); a pattern highlights nothing. */
  readonly route: string;
  readonly children: ReactNode;
  readonly centredTitle?: boolean;
  /** Replaces the title. */
  readonly trailing?: ReactNode;
  /** Exactly the screen's height, so that the body scrolls inside (a conversation) instead of the page. */
  readonly fill?: boolean;
}

/** The frame of the main screens: top bar, side menu, body, footer. */
export function ScreenFrame({ title, onBack, route, children, centredTitle, trailing, fill }: ScreenFrameProps) {
  const texts = useTexts();
  const openMenu = () =>
    void appRouter().showOverlay((close) => <DeferredDrawer route={route} onClose={() => close()} />, {
      kind: 'menu',
      label: texts.menuButtonLabel,
    });
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        ...(fill ? { flex: 'none', height: '100dvh', minHeight: 0 } : { flex: 1, minHeight: '100dvh' }),
      }}
      data-testid="screen-frame"
    >
      <AppTopBar
        title={title}
        {...(onBack ? { onBack } : {})}
        onMenu={openMenu}
        {...(trailing ? { trailing } : {})}
        {...(centredTitle ? { centredTitle } : {})}
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      <ScreenFooter />
    </Box>
  );
}

/** The conversation list's frame: back only while navigating with a route to return to. */
export function ConversationListFrame({ children }: { children: ReactNode }) {
  const texts = useTexts();
  const navigation = useService(ActiveNavigationToken);
  const running = useOptionalObservable(navigation?.navigationActive);
  const returnRoute = useOptionalObservable(navigation?.activeNavigationLink);
  const back = running && returnRoute ? () => void backUntil(returnRoute) : undefined;
  return (
    <ScreenFrame title={texts.chatListEntryTitle} route="/chats" {...(back ? { onBack: back } : {})}>
      {children}
    </ScreenFrame>
  );
}

export function ConversationFrame({ children }: { children: ReactNode }) {
  const texts = useTexts();
  return (
    <ScreenFrame title={texts.chatScreenTitle} route="/chat/:id" onBack={() => void backToParent('/chats')} fill>
      {children}
    </ScreenFrame>
  );
}

export interface OfflineMapsFrameProps {
  /** The first two parts of the offline maps screen. */
  readonly children: ReactNode;
  /** The yes-or-no question of the offline map controller whose answer the third part gets. */
  readonly ask?: () => Promise<boolean>;
  readonly third?: (answer: boolean) => ReactNode;
}

export function OfflineMapsFrame({ children, ask, third }: OfflineMapsFrameProps) {
  const texts = useTexts();
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void ask?.().then(
      (value) => live && setAnswer(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ask]);
  return (
    <ScreenFrame
      title={texts.offlineMaps}
      route="/settings/download_maps"
      onBack={() => void backToParent('/settings')}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <Box sx={{ p: '15px' }}>{children}</Box>
        {answer !== undefined && third?.(answer)}
      </Box>
    </ScreenFrame>
  );
}

/**
 * A dialog's title row with a close button; closing closes the dialog it is drawn in, then calls
 * back. A second tap finds that dialog gone and never closes the page under it.
 */
export function DialogHeader({ title, onClose }: { title: string; onClose?: () => void }) {
  const texts = useTexts();
  const closeOwn = useCloseOverlay();
  const closing = useRef(false);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '15px' }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <IconButton
        aria-label={texts.close}
        onClick={() => {
          if (closing.current) return;
          closing.current = true;
          void (closeOwn ? closeOwn() : navigateBack()).then(() => onClose?.());
        }}
        sx={(theme) => ({ color: alpha(theme.palette.primary.main, 0.5) })}
      >
        <AppIcon name="cancel" size={45} />
      </IconButton>
    </Box>
  );
}
