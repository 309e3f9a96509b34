import { AppIcon, type IconName } from '../../app';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { blue, grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import SendIcon from '@mui/icons-material/Send';
import { appLocale, useTexts } from '../../l10n';
import { useObservable } from '../../utils/observable';
import type { ChatViewMessage, ChatViewStatus } from './chat-mapping';
import { FileBody, ImageBody, TextBody, VideoAttachmentView } from './message-bodies';

/** A gap longer than this between two messages puts a day-and-time header between them. */
export const HEADER_THRESHOLD_MS = 900_000;
/** Messages of one author closer than this form one group. */
export const GROUP_THRESHOLD_MS = 60_000;

const clocks = new Map<string, Intl.DateTimeFormat>();

/** Hour and minute in the locale's own way ("jm"). */
export function clockText(time: number, locale: string): string {
  let format = clocks.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
    clocks.set(locale, format);
  }
  return format.format(time);
}

/** The header text of a message's time: today or yesterday by name, else the date, then the time. */
export function separatorText(time: number, now: number, locale: string): string {
  const at = new Date(time);
  const clock = clockText(time, locale);
  const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((dayStart(new Date(now)) - dayStart(at)) / 86_400_000);
  if (days === 0 || days === 1) {
    const word = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-days, 'day');
    return `${word.charAt(0).toLocaleUpperCase(locale)}${word.slice(1)}, ${clock}`;
  }
  const date = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }).format(at);
  return `${date}, ${clock}`;
}

export interface ChatLayoutItem {
  readonly message: ChatViewMessage;
  /** A header above the message (the older neighbour is far enough back, or there is none). */
  readonly header: boolean;
  /** The newer neighbour belongs to the same group: all corners rounded. */
  readonly groupedWithNext: boolean;
}

/** Headers and groups for a list given newest first. */
export function layoutMessages(messages: readonly ChatViewMessage[]): ChatLayoutItem[] {
  return messages.map((message, i) => {
    const older = messages[i + 1];
    const newer = messages[i - 1];
    const header = !older || message.createdAt - older.createdAt > HEADER_THRESHOLD_MS;
    const newerHeader = newer ? newer.createdAt - message.createdAt > HEADER_THRESHOLD_MS : true;
    const groupedWithNext =
      !!newer &&
      !newerHeader &&
      newer.author.id === message.author.id &&
      newer.createdAt - message.createdAt <= GROUP_THRESHOLD_MS;
    return { message, header, groupedWithNext };
  });
}

const STATUS_ICON: Readonly<Record<Exclude<ChatViewStatus, 'sending'>, IconName>> = {
  delivered: 'delivered',
  sent: 'delivered',
  seen: 'seen',
};

function StatusMark({ status }: { status: ChatViewStatus }) {
  const texts = useTexts();
  if (status === 'sending')
    return <CircularProgress aria-label={texts.chatLoadingLabel} size={12} data-testid="status-sending" />;
  return (
    <AppIcon
      name={STATUS_ICON[status]}
      size={14}
      data-testid={`status-${status}`}
      sx={{ color: status === 'seen' ? 'primary.main' : 'text.secondary' }}
    />
  );
}

interface BubbleProps {
  readonly message: ChatViewMessage;
  readonly groupedWithNext: boolean;
  readonly own: boolean;
  readonly locale: string;
  readonly children: ReactNode;
}

function Bubble({ message, groupedWithNext, own, locale, children }: BubbleProps) {
  const kind = message.kind;
  const square = groupedWithNext ? {} : own ? { borderBottomRightRadius: 0 } : { borderBottomLeftRadius: 0 };
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', px: 1.5, py: 0.5 }}
      data-testid="message"
      data-message-id={message.id}
      data-own={own}
    >
      <Box
        sx={(theme) => ({
          overflow: 'hidden',
          borderRadius: '20px',
          ...square,
          maxWidth: '80%',
          bgcolor:
            kind === 'image' || kind === 'video'
              ? 'transparent'
              : kind === 'file'
                ? alpha(theme.palette.primary.main, 0.5)
                : own
                  ? blue[800]
                  : theme.palette.mode === 'dark'
                    ? grey[800]
                    : grey[200],
        })}
      >
        {children}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {clockText(message.createdAt, locale)}
        </Typography>
        {own && <StatusMark status={message.status} />}
      </Box>
    </Box>
  );
}

interface MessageRowProps {
  readonly message: ChatViewMessage;
  readonly header: boolean;
  readonly groupedWithNext: boolean;
  readonly own: boolean;
  readonly locale: string;
  readonly now: number;
  readonly onTap: (message: ChatViewMessage) => unknown;
}

/** One message with its header; drawn again only when one of its values changes, so a page back draws only its page. */
const MessageRow = memo(function MessageRow({
  message: m,
  header,
  groupedWithNext,
  own,
  locale,
  now,
  onTap,
}: MessageRowProps) {
  return (
    <Box>
      {header && (
        <Typography
          variant="caption"
          component="p"
          data-testid="day-header"
          sx={{ textAlign: 'center', color: 'text.secondary', my: 1 }}
        >
          {separatorText(m.createdAt, now, locale)}
        </Typography>
      )}
      <Bubble message={m} groupedWithNext={groupedWithNext} own={own} locale={locale}>
        {m.kind === 'text' ? (
          <TextBody message={m} own={own} />
        ) : m.kind === 'file' ? (
          <FileBody message={m} own={own} onOpen={() => void onTap(m)} />
        ) : m.kind === 'image' ? (
          <ImageBody message={m} />
        ) : (
          <VideoAttachmentView message={m} />
        )}
      </Bubble>
    </Box>
  );
});

/** Messages are drawn in runs of this many, counted from the newest. */
export const CHUNK = 100;

interface MessageChunkProps {
  readonly items: readonly ChatLayoutItem[];
  readonly meId: string;
  readonly locale: string;
  readonly now: number;
  readonly onTap: (message: ChatViewMessage) => unknown;
}

const sameChunk = (a: MessageChunkProps, b: MessageChunkProps) =>
  a.meId === b.meId &&
  a.locale === b.locale &&
  a.now === b.now &&
  a.onTap === b.onTap &&
  a.items.length === b.items.length &&
  a.items.every((item, i) => {
    const other = b.items[i]!;
    return (
      item.message === other.message && item.header === other.header && item.groupedWithNext === other.groupedWithNext
    );
  });

/**
 * A run of messages, drawn again only when one of them changes: a page back adds runs at the top
 * and leaves the others (their rows and their layout) alone.
 */
const MessageChunk = memo(function MessageChunk({ items, meId, locale, now, onTap }: MessageChunkProps) {
  return (
    // a run out of sight is neither laid out nor painted; its size is the one last drawn
    <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 9000px' }}>
      {items.map((item) => (
        <MessageRow
          key={item.message.id}
          message={item.message}
          header={item.header}
          groupedWithNext={item.groupedWithNext}
          own={item.message.author.id === meId}
          locale={locale}
          now={now}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}, sameChunk);

/** Runs of `CHUNK` from the newest (given newest first), each oldest first; the runs oldest first. */
export function chunkItems(items: readonly ChatLayoutItem[]): ChatLayoutItem[][] {
  const chunks: ChatLayoutItem[][] = [];
  for (let start = 0; start < items.length; start += CHUNK) chunks.push(items.slice(start, start + CHUNK).reverse());
  return chunks.reverse();
}

export interface ChatViewProps {
  /** Newest first. */
  readonly messages: readonly ChatViewMessage[];
  readonly meId: string;
  readonly allLoaded: boolean;
  readonly sending: boolean;
  readonly onEndReached: () => unknown;
  /** Answers the id of the sent message, or none. */
  readonly onSend: (text: string) => Promise<string | null>;
  readonly onAttach: () => unknown;
  readonly onMessageTap: (message: ChatViewMessage) => unknown;
  /** Asked to scroll to a message id (a counter makes each request new). */
  readonly scrollRequest?: { readonly id: string; readonly n: number };
  readonly now?: number;
}

/** The conversation: messages from the oldest loaded at the top to the newest at the bottom, and the input line. */
export function ChatView(props: ChatViewProps) {
  const texts = useTexts();
  const locale = useObservable(appLocale);
  const { messages, meId, allLoaded, onEndReached } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  const [draft, setDraft] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const [mountedAt] = useState(() => Date.now());
  const now = props.now ?? mountedAt;

  // The list opens at the newest message and follows new ones while the driver is at the bottom.
  const atBottom = useRef(true);
  const newest = messages[0]?.id;
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && atBottom.current) el.scrollTop = el.scrollHeight;
  }, [newest]);
  // Pictures and runs that get their real size grow the list: it stays at the bottom while it was there.
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (atBottom.current) el.scrollTop = el.scrollHeight;
    });
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  // Older pages load when the top of the list comes into view.
  useEffect(() => {
    const sentinel = top.current;
    if (!sentinel || allLoaded || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void onEndReached();
      },
      { root: scroller.current, rootMargin: '200px 0px 0px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [allLoaded, onEndReached, messages.length]);

  // Scrolls to a message, each after the one before: the message in the middle, in 250 ms.
  const request = props.scrollRequest;
  useEffect(() => {
    if (!request) return;
    queue.current = queue.current.then(
      () =>
        new Promise<void>((resolve) => {
          const target = scroller.current?.querySelector(`[data-message-id="${CSS.escape(request.id)}"]`);
          target?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
          setTimeout(resolve, 250);
        }),
    );
  }, [request]);

  const send = async () => {
    input.current?.blur();
    const text = draft.trim();
    if (text === '') return;
    const sent = await props.onSend(text);
    if (sent !== null) setDraft('');
  };

  // Drawn oldest first in plain block layout: a page back goes in at the top, and the browser's
  // scroll anchoring keeps the messages in view where they were.
  const chunks = chunkItems(layoutMessages(messages));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        ref={scroller}
        role="log"
        aria-label={texts.chatScreenTitle}
        data-testid="chat-messages"
        data-count={messages.length}
        onScroll={(e) => {
          const el = e.currentTarget;
          atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 80;
        }}
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0, py: 1 }}
      >
        <Box
          ref={top}
          data-testid="chat-top"
          sx={{ minHeight: 8, display: 'flex', justifyContent: 'center', overflowAnchor: 'none' }}
        >
          {!allLoaded && messages.length > 0 && (
            <CircularProgress aria-label={texts.chatLoadingLabel} size={20} sx={{ my: 1 }} />
          )}
        </Box>
        {messages.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', p: 2, mt: 8 }}>
            {texts.chatViewLabels.emptyList}
          </Typography>
        )}
        <Box ref={content}>
          {chunks.map((chunk) => (
            <MessageChunk
              key={chunk[0]!.message.id}
              items={chunk}
              meId={meId}
              locale={locale}
              now={now}
              onTap={props.onMessageTap}
            />
          ))}
        </Box>
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          void send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 0.5,
          px: 1,
          py: 0.5,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <IconButton
          aria-label={texts.chatViewLabels.sendMedia}
          onClick={() => void props.onAttach()}
          data-testid="chat-attach"
        >
          <AppIcon name="file" />
        </IconButton>
        <InputBase
          inputRef={input}
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder={texts.chatViewLabels.inputHint}
          multiline
          maxRows={5}
          inputProps={{ 'aria-label': texts.chatViewLabels.inputHint, 'data-testid': 'chat-input' }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void send();
            }
          }}
          sx={{ flex: 1, px: 1, '& .MuiInputBase-input': { py: '12px', minHeight: '24px' } }}
        />
        <IconButton
          type="submit"
          aria-label={texts.chatViewLabels.send}
          aria-busy={props.sending || undefined}
          disabled={props.sending}
          data-testid="chat-send"
          sx={{ color: 'primary.main' }}
        >
          {props.sending ? (
            <CircularProgress aria-label={texts.chatLoadingLabel} size={22} />
          ) : (
            <SendIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
