import { forwardRef, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Virtuoso, type ScrollerProps, type VirtuosoHandle } from 'react-virtuoso';
import { useTexts } from '../../l10n';
import type { ChatViewMessage } from './chat-mapping';
import { layoutMessages, nextFirstIndex, type ChatLayoutItem, type FirstIndex } from './chat-layout';
import { BottomFollower } from './bottom-follower';
import { MessageRow } from './message-row';
import { useOnScreen } from './use-on-screen';

interface ListContext {
  readonly meId: string;
  readonly locale: string;
  readonly now: number;
  readonly onTap: (message: ChatViewMessage) => unknown;
  readonly allLoaded: boolean;
  readonly count: number;
  readonly label: string;
  readonly loadingLabel: string;
}

/** The scrolling element: a log the screen reader names, with the count of held messages. */
const Scroller = forwardRef<HTMLDivElement, ScrollerProps & { context?: ListContext }>(function Scroller(
  { context, ...props },
  ref,
) {
  return (
    <div
      {...props}
      ref={ref}
      role="log"
      aria-label={context?.label}
      data-testid="chat-messages"
      data-count={context?.count}
    />
  );
});

/**
 * Above the oldest message: a spinner while older pages remain, drawn only while the top is on the
 * screen (a spinner scrolled out of sight would go on animating); its room stays, so nothing moves.
 */
function Header({ context }: { context?: ListContext }) {
  const [ref, onScreen] = useOnScreen<HTMLDivElement>();
  const older = context !== undefined && !context.allLoaded && context.count > 0;
  return (
    <Box
      ref={ref}
      data-testid="chat-top"
      sx={{ minHeight: older ? 36 : 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {older && onScreen && <CircularProgress aria-label={context.loadingLabel} size={20} />}
    </Box>
  );
}

const Footer = () => <Box sx={{ height: 8 }} />;

const COMPONENTS = { Scroller, Header, Footer };

const itemKey = (_: number, item: ChatLayoutItem) => item.message.id;

function itemContent(_: number, item: ChatLayoutItem, context: ListContext) {
  return (
    <MessageRow
      message={item.message}
      header={item.header}
      groupedWithNext={item.groupedWithNext}
      own={item.message.author.id === context.meId}
      locale={context.locale}
      now={context.now}
      onTap={context.onTap}
    />
  );
}

export interface MessageListProps {
  /** Newest first. */
  readonly messages: readonly ChatViewMessage[];
  readonly meId: string;
  readonly locale: string;
  readonly now: number;
  readonly allLoaded: boolean;
  readonly onEndReached: () => unknown;
  readonly onMessageTap: (message: ChatViewMessage) => unknown;
  /** Asked to scroll to a message id (a counter makes each request new). */
  readonly scrollRequest?: { readonly id: string; readonly n: number } | undefined;
}

/**
 * The messages from the oldest loaded at the top to the newest at the bottom, drawing only those
 * near the screen. It opens at the newest and follows new ones while the driver is at the bottom;
 * a page put above keeps the messages in view where they were. Typing in the input line leaves it alone.
 */
export const MessageList = memo(function MessageList({
  messages,
  meId,
  locale,
  now,
  allLoaded,
  onEndReached,
  onMessageTap,
  scrollRequest,
}: MessageListProps) {
  const texts = useTexts();
  const list = useRef<VirtuosoHandle>(null);
  const items = useMemo(() => layoutMessages(messages), [messages]);
  // the index of the oldest message follows the list as it changes (state derived while drawing)
  const [tracked, setTracked] = useState<{ items: readonly ChatLayoutItem[]; index: FirstIndex }>(() => ({
    items,
    index: nextFirstIndex(undefined, items),
  }));
  let index = tracked.index;
  if (tracked.items !== items) {
    index = nextFirstIndex(tracked.index, items);
    setTracked({ items, index });
  }
  const context = useMemo<ListContext>(
    () => ({
      meId,
      locale,
      now,
      onTap: onMessageTap,
      allLoaded,
      count: items.length,
      label: texts.chatScreenTitle,
      loadingLabel: texts.chatLoadingLabel,
    }),
    [meId, locale, now, onMessageTap, allLoaded, items.length, texts],
  );

  const [follower] = useState(() => new BottomFollower());

  // Scrolls to a message, each after the one before: the message in the middle, in 250 ms.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const itemsNow = useRef(items);
  useLayoutEffect(() => {
    itemsNow.current = items;
  }, [items]);
  useEffect(() => {
    if (!scrollRequest) return;
    queue.current = queue.current.then(
      () =>
        new Promise<void>((resolve) => {
          const index = itemsNow.current.findIndex((item) => item.message.id === scrollRequest.id);
          if (index >= 0) {
            follower.release();
            list.current?.scrollToIndex({ index, align: 'center', behavior: 'smooth' });
          }
          setTimeout(resolve, 250);
        }),
    );
  }, [scrollRequest, follower]);

  if (items.length === 0)
    return (
      <Box role="log" aria-label={texts.chatScreenTitle} data-testid="chat-messages" data-count={0} sx={{ flex: 1 }}>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', p: 2, mt: 8 }}>
          {texts.chatViewLabels.emptyList}
        </Typography>
      </Box>
    );
  return (
    <Virtuoso
      ref={list}
      style={{ flex: '1 1 0', minHeight: 0, height: 'auto' }}
      data={items}
      context={context}
      components={COMPONENTS}
      computeItemKey={itemKey}
      itemContent={itemContent}
      firstItemIndex={index.first}
      initialTopMostItemIndex={{ index: items.length - 1, align: 'end' }}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      startReached={() => {
        if (!allLoaded) void onEndReached();
      }}
      increaseViewportBy={{ top: 600, bottom: 300 }}
      scrollerRef={follower.attach}
      totalListHeightChanged={follower.keep}
    />
  );
});
