/*
 * Checks the preview's pure helpers through tables of inputs and expected results, then a list
 * entry inside a test shell with a real route change. The helper tests use a fixed `now`, so their
 * times do not depend on the clock. Messages come from one factory whose defaults each case
 * overrides only where it matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ChatMessage } from '../records';
import { setAppLocale, textsOf } from '../../l10n';
import type { StackRouter } from '../../app/router';
import { ConversationListEntry } from './conversation-list-entry';
import { messageMarks, messagePreviewText, messageTimeText } from './message-preview';
import { setUpShell } from '../../test-support/fake-session';

/**
 * Without a zone suffix this is read as local time. The formatter writes local time too, so the
 * expected "11:00 AM" does not hang on the machine's zone.
 */
const now = new Date('2026-05-20T12:00:00');
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * The overrides are spread last, so an explicit `text: null` replaces the default text and lets
 * the file and empty cases be reached.
 */
function message(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 1,
    conversationId: 9,
    createdAt: hoursAgo(1),
    updatedAt: null,
    datetime: null,
    text: 'Load at gate 4',
    state: 'NEW',
    senderType: 'DISPATCHER',
    senderName: 'Dana',
    senderSurname: null,
    files: [],
    ...overrides,
  };
}
const file = { fileId: 'f', name: 'cmr.pdf', contentType: 'application/pdf', fileUrl: '/files/f' };

describe('message preview', () => {
  it.each([
    [0.5, '30 minutes ago'],
    [3, '3 hours ago'],
    [47, '47 hours ago'],
  ])('%d hours after writing shows "%s"', (hours, text) => {
    // Half an hour is 1800 seconds, shown as 30 minutes; 47 hours are 169,200 seconds, still below
    // the limit of 172,800 and therefore relative.
    expect(messageTimeText(hoursAgo(hours), now, 'en')).toBe(text);
  });

  it('shows the month, day and time from two days on', () => {
    // 49 hours before noon on May 20 is 11:00 on May 18. Whitespace is normalised because `Intl`
    // may put a narrow no-break space before "AM".
    expect(messageTimeText(hoursAgo(49), now, 'en').replace(/\s/g, ' ')).toBe('May 18 11:00 AM');
  });

  it.each([
    [{}, 'Load at gate 4'],
    [{ text: null, files: [file] }, 'Dispatcher sent a file'],
    [{ text: null, files: [file], senderType: 'DRIVER' as const }, 'You sent a file'],
    [{ text: null, senderType: 'DRIVER' as const }, ''],
  ])('for %j reads "%s"', (overrides, text) => {
    expect(messagePreviewText(message(overrides), textsOf('en'))).toBe(text);
  });

  it.each([
    ['DELIVERED', 'DISPATCHER', ['delivered']],
    ['SEEN', 'DRIVER', ['seen']],
    ['NEW', 'DISPATCHER', ['pending']],
    ['SENDING', 'DRIVER', ['pending', 'more']],
    ['SENDING', 'DISPATCHER', ['pending']],
  ] as const)('a %s message from the %s has the marks %j', (state, senderType, marks) => {
    // SENDING is neither delivered nor seen, so it maps to `pending`; only a driver's message gets
    // the additional `more` mark.
    expect(messageMarks(message({ state, senderType }))).toEqual(marks);
  });
});

describe('ConversationListEntry', () => {
  let router: StackRouter;
  beforeEach(async () => {
    setAppLocale('en');
    ({ router } = await setUpShell('/chats'));
  });
  afterEach(() => cleanup());

  it('opens the conversation on a tap', async () => {
    render(<ConversationListEntry conversation={{ id: 9, lastMessage: message() }} />);
    expect(screen.getByTestId('message-preview').textContent).toContain('Load at gate 4');
    fireEvent.click(screen.getByTestId('conversation-entry'));
    // The entry does not await the push it starts, so the test waits for the router to settle
    // before reading the location.
    await router.idle();
    expect(router.currentLocation).toBe('/chat/9');
  });
});
