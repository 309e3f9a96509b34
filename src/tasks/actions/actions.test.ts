import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../app';
import type { ChatMessage, DriverChatMessage, MessageFile } from '../../conversations';
import { textsOf } from '../../l10n';
import { appLogger, type LogEntry } from '../../utils/logger';
import { closeSnackbar, currentSnackbar } from '../../feedback/snackbar';
import { TaskServiceToken, type TaskService } from '../api';
import { locator } from '../../utils/locator';
import { completeWaypointWithSignature } from '../completion';
import { KeyValueContainer, MemoryKeyValueBackend } from '../../platform/kv';
import { OpenCompletions } from '../open-completions';
import type { SignatureMessaging } from '../signature-messaging';
import { task, todo, waypoint } from '../test-fixtures';
import {
  BusyGuard,
  completeTodoFromScreen,
  confirmWaypointEntry,
  confirmWaypointFromScreen,
  startTaskFromScreen,
  type WaypointActionScreen,
} from '.';

const texts = textsOf('en');
const signature = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
const file: MessageFile = { fileId: 'f-1', mimeType: 'image/jpeg', name: 'f-1' };

/** Fakes of the task and conversation calls that write down the order they were made in. */
function fakes() {
  // The default fakes write their step here when they are called. A one-time mock set by a test
  // replaces that default, so a step made to fail is missing from the list unless the mock writes
  // it itself.
  const calls: string[] = [];
  const sent: DriverChatMessage[] = [];
  const service = {
    startDriverTask: vi.fn(async () => void calls.push('start')),
    completeTodo: vi.fn(async () => (calls.push('todo'), true)),
    completeWaypoint: vi.fn(async () => void calls.push('waypoint')),
  };
  // The conversation has no last message by default, which is why a later search for a sent
  // message gets null as its start time.
  const messaging = {
    fetchConversation: vi.fn(async () => (calls.push('conversation'), { id: 3, lastMessage: null })),
    uploadSignatureImage: vi.fn(async () => (calls.push('upload'), file) as MessageFile | null),
    sendChatMessage: vi.fn(async (m: DriverChatMessage) => {
      calls.push('message');
      // Holds the messages that count as received by the service, so its length shows whether a
      // retry sent a duplicate.
      sent.push(m);
      return { id: 9 } as ChatMessage;
    }),
    findSentMessage: vi.fn(async (_m: DriverChatMessage, _since: Date | null) => (calls.push('settle'), false)),
  } satisfies SignatureMessaging;
  return { calls, sent, service, messaging };
}

type Fakes = ReturnType<typeof fakes>;

function waypointScreen(f: Fakes, overrides: Partial<WaypointActionScreen> = {}) {
  const asked: string[] = [];
  // Null or undefined stands for a dialog closed without an answer. The answers are read when a
  // dialog opens, so a test can set them after the screen is built.
  const answers = { q1: null as boolean | null, page: undefined as unknown, q2: null as boolean | null };
  let mounted = true;
  const unmountBefore = { step: '' };
  const ask = async <T>(step: string, answer: T) => {
    asked.push(step);
    // The screen goes away while the dialog is open, before its answer returns, so the action has
    // to check `isMounted` after each await.
    if (unmountBefore.step === step) mounted = false;
    return answer;
  };
  // Both waypoints are open here, so confirming the first leaves another one and needs no
  // signature. Tests that want the signature steps spread `lastOpen` over this.
  const screen: WaypointActionScreen = {
    task: task(5, 'IN_PROGRESS'),
    waypoints: [waypoint(1, 1, false), waypoint(2, 2, false)],
    waypoint: waypoint(1, 1, false),
    busy: new BusyGuard(),
    confirmFirst: false,
    onDone: vi.fn(),
    requestSignature: vi.fn(async () => signature as Blob | null),
    dialogs: {
      askFirstQuestion: () => ask('q1', answers.q1),
      openReportPage: () => ask('page', answers.page),
      askSecondQuestion: () => ask('q2', answers.q2),
    },
    isMounted: () => mounted,
    service: f.service as unknown as TaskService,
    messaging: f.messaging,
    completions: new OpenCompletions(),
    ...overrides,
  };
  return { screen, asked, answers, unmountBefore };
}

/**
 * The first waypoint is already done, which makes the second the last open one.
 */
const lastOpen = { waypoints: [waypoint(1, 1, true), waypoint(2, 2, false)], waypoint: waypoint(2, 2, false) };

let logs: LogEntry[];
beforeEach(() => {
  logs = [];
  // The current snackbar is module state, so one left by an earlier test would otherwise be read
  // as this test's result.
  closeSnackbar();
  const stops = [appLogger.removeConsole(), appLogger.addSink((e) => logs.push(e))];
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test; here it
  // takes the sink off and gives the console back.
  return () => stops.forEach((stop) => stop());
});
afterEach(() => vi.useRealTimers());

const snackbar = () => currentSnackbar.value && [currentSnackbar.value.message, currentSnackbar.value.title];

describe('confirming a waypoint', () => {
  // The columns are the first answer, the report page's result, the second answer, the dialog
  // during which the screen goes away, the dialogs expected to open, and whether the waypoint is
  // sent. Just a report page closed with true leads to the second question: true, true, null opens
  // all three dialogs and sends nothing, while true, false, null stops after the page and
  // confirms.
  it.each<[string, boolean | null, unknown, boolean | null, string, string[], boolean]>([
    ['no to the first question confirms at once', false, undefined, null, '', ['q1'], true],
    ['a dismissed first question: nothing sent', null, undefined, null, '', ['q1'], false],
    ['yes, report page closed with true, confirm', true, true, true, '', ['q1', 'page', 'q2'], true],
    ['yes, report page closed with true, cancel: nothing sent', true, true, null, '', ['q1', 'page', 'q2'], false],
    ['yes, report page closed with false (all done): confirms', true, false, null, '', ['q1', 'page'], true],
    ['yes, report page dismissed: confirms', true, undefined, null, '', ['q1', 'page'], true],
    ['screen gone while the first question is open: nothing sent', true, true, true, 'q1', ['q1'], false],
    ['screen gone while the report page is open: nothing sent', true, true, true, 'page', ['q1', 'page'], false],
  ])('%s', async (_, q1, page, q2, unmount, asked, sent) => {
    const f = fakes();
    const s = waypointScreen(f, { confirmFirst: true });
    Object.assign(s.answers, { q1, page, q2 });
    s.unmountBefore.step = unmount;
    await confirmWaypointFromScreen(s.screen);
    expect(s.asked).toEqual(asked);
    expect(f.calls).toEqual(sent ? ['waypoint'] : []);
    expect(s.screen.onDone).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Busy must be cleared on the dismissed and unmounted paths too, or the screen's actions would
    // stay blocked.
    expect(s.screen.busy.isBusy).toBe(false);
  });

  it('without the confirm-first flag asks nothing', async () => {
    const f = fakes();
    const s = waypointScreen(f);
    await confirmWaypointFromScreen(s.screen);
    expect([s.asked, f.calls]).toEqual([[], ['waypoint']]);
  });

  it('the last open waypoint: the signature as one file message before the waypoint call', async () => {
    const f = fakes();
    const s = waypointScreen(f, lastOpen);
    await confirmWaypointFromScreen(s.screen);
    // The waypoint call comes last, so a waypoint is not completed while its signature message is
    // still unsent.
    expect(f.calls).toEqual(['conversation', 'upload', 'message', 'waypoint']);
    expect(f.messaging.uploadSignatureImage).toHaveBeenCalledWith(signature);
    expect(f.sent).toEqual([
      { conversationId: 3, state: 'NEW', senderType: 'DRIVER', files: [file], text: 'File message' },
    ]);
    expect(s.screen.onDone).toHaveBeenCalledTimes(1);
  });

  it('the signature pad closed without signing: the request to sign, nothing sent', async () => {
    const f = fakes();
    const s = waypointScreen(f, { ...lastOpen, requestSignature: async () => null });
    await confirmWaypointFromScreen(s.screen);
    expect(f.calls).toEqual([]);
    // Closing the pad gets its own text, not the generic error, because no call has failed.
    expect(snackbar()).toEqual([texts.signToConfirmText, texts.errorSnackbarFixedText]);
    expect(s.screen.busy.isBusy).toBe(false);
  });

  type Break = (f: Fakes) => void;
  // Each row breaks one step and lists the steps that were written before it. With a failing
  // upload that is `conversation` alone: the broken upload writes nothing, and message and
  // waypoint must not follow. A null reply counts as a failure just like a rejection, with an
  // error text of its own.
  it.each<[string, Break, string[], string]>([
    [
      'no conversation',
      (f) => f.messaging.fetchConversation.mockResolvedValueOnce(null as never),
      [],
      'Undefined dispatcher chat',
    ],
    [
      'conversation call fails',
      (f) => f.messaging.fetchConversation.mockRejectedValueOnce(new Error('503')),
      [],
      '503',
    ],
    [
      'no file reference',
      (f) => f.messaging.uploadSignatureImage.mockResolvedValueOnce(null),
      ['conversation'],
      'Upload signature error',
    ],
    [
      'upload fails',
      (f) => f.messaging.uploadSignatureImage.mockRejectedValueOnce(new Error('413')),
      ['conversation'],
      '413',
    ],
    [
      'no message reply',
      (f) => f.messaging.sendChatMessage.mockResolvedValueOnce(null as never),
      ['conversation', 'upload'],
      'Send signature message error',
    ],
    [
      'message fails',
      (f) => f.messaging.sendChatMessage.mockRejectedValueOnce(new Error('500')),
      ['conversation', 'upload'],
      '500',
    ],
    [
      'waypoint call fails',
      (f) => f.service.completeWaypoint.mockRejectedValueOnce(new Error('409')),
      ['conversation', 'upload', 'message'],
      '409',
    ],
  ])('%s: false, logged, no step after it, the error snackbar', async (_, breakIt, calls, logged) => {
    const f = fakes();
    breakIt(f);
    const s = waypointScreen(f, lastOpen);
    await confirmWaypointFromScreen(s.screen);
    expect(f.calls).toEqual(calls);
    expect(s.screen.onDone).not.toHaveBeenCalled();
    expect(snackbar()).toEqual([texts.genericErrorText, texts.errorSnackbarFixedText]);
    // The snackbar shows a generic text, so the log entry has to carry the cause: the error's own
    // text and a stack.
    expect(logs.some((e) => e.level === 5000 && `${e.error}`.includes(logged) && e.stack)).toBe(true);
  });

  // The last column holds the steps the second try has to make before the waypoint call. A step
  // that succeeded in the first try must not appear in it.
  it.each<[string, Break, string[]]>([
    [
      'no conversation',
      (f) => f.messaging.fetchConversation.mockResolvedValueOnce(null as never),
      ['upload', 'message'],
    ],
    [
      'upload fails',
      (f) => f.messaging.uploadSignatureImage.mockRejectedValueOnce(new Error('413')),
      ['upload', 'message'],
    ],
    ['message fails', (f) => f.messaging.sendChatMessage.mockRejectedValueOnce(new Error('500')), ['message']],
    ['waypoint call fails', (f) => f.service.completeWaypoint.mockRejectedValueOnce(new Error('503')), []],
  ])('after "%s" a retry keeps the signature and redoes only what failed', async (_, breakIt, redone) => {
    const f = fakes();
    breakIt(f);
    const s = waypointScreen(f, lastOpen);
    await confirmWaypointFromScreen(s.screen);
    // Marks where the second try starts in the shared list. When the message fails, the first try
    // writes conversation and upload, so this is 2 and the slice from there holds only the retry.
    const firstTry = f.calls.length;
    await confirmWaypointFromScreen(s.screen);
    expect(s.screen.requestSignature).toHaveBeenCalledTimes(1);
    // Fetching the conversation again changes nothing at the service, so the check leaves it out
    // and compares only the steps that matter.
    expect(f.calls.slice(firstTry).filter((call) => call !== 'conversation')).toEqual([...redone, 'waypoint']);
    // the service took one image and one message in all
    expect(f.calls.filter((call) => call === 'upload')).toHaveLength(1);
    expect(f.sent).toHaveLength(1);
    expect(s.screen.onDone).toHaveBeenCalledTimes(1);

    // once confirmed, nothing is kept: the next waypoint's signature starts from the pad
    await confirmWaypointFromScreen(s.screen);
    // This is the third confirm on the same screen but only the second request to sign, as the
    // retry reused the first signature.
    expect(s.screen.requestSignature).toHaveBeenCalledTimes(2);
  });

  it('after a restart sends no second signature message for a waypoint whose message went out', async () => {
    // This container plays the storage that outlives a restart: each new `OpenCompletions` over it
    // begins with what the previous one stored.
    const stored = new KeyValueContainer('completions-5', new MemoryKeyValueBackend());
    const f = fakes();
    f.service.completeWaypoint.mockRejectedValueOnce(new Error('503'));
    await confirmWaypointFromScreen(
      waypointScreen(f, { ...lastOpen, completions: new OpenCompletions(stored) }).screen,
    );
    expect(f.sent).toHaveLength(1);

    const restarted = waypointScreen(f, { ...lastOpen, completions: new OpenCompletions(stored) });
    await confirmWaypointFromScreen(restarted.screen);
    // The stored mark that the message went out is enough to go on; the driver need not sign again
    // although the new screen holds no signature.
    expect(restarted.screen.requestSignature).not.toHaveBeenCalled();
    expect(f.sent).toHaveLength(1);
    expect(restarted.screen.onDone).toHaveBeenCalledTimes(1);
    // A confirmed waypoint must leave no entry behind in storage.
    expect(stored.keys()).toEqual([]);
  });

  // With a network failure it is unknown whether the service took the message. The plain errors in
  // the tables above are retried without a search; this one calls for a search first.
  const lostReply = () =>
    new HttpError('network', 'Failed to fetch', { method: 'POST', path: '/m', headers: {}, responseType: 'json' });
  /** The next settling's answer: found, not found, or a failed read. */
  type Settle = boolean | Error;
  // Queues one answer per call, used up in order. It writes `settle` before it throws, so a failed
  // search also shows in the list. Without a queued answer the default fake says not found.
  const settleNext = (f: Fakes, answer: Settle) =>
    f.messaging.findSentMessage.mockImplementationOnce(async () => {
      f.calls.push('settle');
      if (answer instanceof Error) throw answer;
      return answer;
    });
  // Each inner list of the last column is one further try. In the third row the first search
  // throws, so that try ends at `settle` with nothing sent; the next search finds the message and
  // goes straight to the waypoint call.
  it.each<[string, Settle[], string[][]]>([
    ['found: counts as sent', [true], [['settle', 'waypoint']]],
    ['not found: sent again', [], [['settle', 'conversation', 'message', 'waypoint']]],
    [
      'the settling fails: nothing sent, and the next try settles',
      [lostReply(), true],
      [['settle'], ['settle', 'waypoint']],
    ],
  ])('a signature message whose reply was lost is settled before another try: %s', async (_, settles, tries) => {
    const f = fakes();
    // The message is recorded as received before the error is thrown, which is what a lost reply
    // looks like from here. It writes no `message` step, so the first try shows only conversation
    // and upload.
    f.messaging.sendChatMessage.mockImplementationOnce(async (m) => {
      f.sent.push(m);
      throw lostReply();
    });
    for (const answer of settles) settleNext(f, answer);
    const s = waypointScreen(f, lastOpen);
    await confirmWaypointFromScreen(s.screen);
    expect(f.calls).toEqual(['conversation', 'upload']);
    for (const calls of tries) {
      const from = f.calls.length;
      await confirmWaypointFromScreen(s.screen);
      expect(f.calls.slice(from)).toEqual(calls);
    }
    // The signature is kept through all the tries, including one whose search failed.
    expect(s.screen.requestSignature).toHaveBeenCalledTimes(1);
    expect(s.screen.onDone).toHaveBeenCalledTimes(1);
    // the message looked for is the one sent; the conversation had none before it, so from any time
    expect(f.messaging.findSentMessage).toHaveBeenCalledWith(f.sent[0], null);
  });

  it('a signature message found by the settling is marked sent: after a restart only the waypoint call goes', async () => {
    const stored = new KeyValueContainer('completions-5', new MemoryKeyValueBackend());
    const f = fakes();
    f.messaging.sendChatMessage.mockRejectedValueOnce(lostReply());
    // The newest message before the send is dated 60,000 ms. The search must then start at 60,001,
    // just after it, so that an older message cannot be taken for the one just sent.
    f.messaging.fetchConversation.mockResolvedValueOnce({
      id: 3,
      lastMessage: { createdAt: new Date(60_000) },
    } as never);
    settleNext(f, true);
    // The second try finds the message but fails at the waypoint call, which leaves the completion
    // open for the restarted screen to pick up.
    f.service.completeWaypoint.mockRejectedValueOnce(new Error('503'));
    const s = waypointScreen(f, { ...lastOpen, completions: new OpenCompletions(stored) });
    await confirmWaypointFromScreen(s.screen);
    await confirmWaypointFromScreen(s.screen);
    expect(f.messaging.findSentMessage).toHaveBeenCalledWith(expect.anything(), new Date(60_001));

    const restarted = waypointScreen(f, { ...lastOpen, completions: new OpenCompletions(stored) });
    const from = f.calls.length;
    await confirmWaypointFromScreen(restarted.screen);
    // Neither `settle` nor `message` appears, so the search's result was stored and not just held
    // in memory.
    expect(f.calls.slice(from)).toEqual(['waypoint']);
    expect(restarted.screen.requestSignature).not.toHaveBeenCalled();
    expect(restarted.screen.onDone).toHaveBeenCalledTimes(1);
  });

  it('completing the last open waypoint without a signature fails before any call', async () => {
    const f = fakes();
    const { waypoints, waypoint: last } = lastOpen;
    const calls = { service: f.service as unknown as TaskService, messaging: f.messaging };
    // Called directly, because the screen action already stops when the pad gives no signature.
    // The function reports the missing signature by logging it and returning false, not by
    // throwing.
    expect(await completeWaypointWithSignature(task(5, 'IN_PROGRESS'), waypoints, last, null, calls)).toBe(false);
    expect(f.calls).toEqual([]);
    expect(logs.some((e) => `${e.error}`.includes('Need to provide signature to complete last waypoint'))).toBe(true);
  });

  it('a second tap before the re-render is ignored', async () => {
    const f = fakes();
    const s = waypointScreen(f);
    const states: boolean[] = [];
    s.screen.busy.busy.subscribe((b) => states.push(b));
    // Both calls start in the same turn, before a re-render could disable the button, so only the
    // busy guard can stop the second one.
    await Promise.all([confirmWaypointFromScreen(s.screen), confirmWaypointFromScreen(s.screen)]);
    expect(f.calls).toEqual(['waypoint']);
    // The ignored tap must not touch the guard either: one change to true and one to false, both
    // from the first tap.
    expect(states).toEqual([true, false]);
  });

  it('the entry: label and icon always, its action only while enabled', () => {
    const s = waypointScreen(fakes());
    // A disabled entry keeps its label and icon and merely lacks an action, so it can still be
    // shown.
    expect(confirmWaypointEntry(s.screen, false)).toEqual({
      label: texts.waypointConfirmAction,
      icon: 0xe156,
      action: undefined,
    });
    expect(confirmWaypointEntry(s.screen, true).action).toBeTypeOf('function');
  });
});

describe('starting a task and completing a todo', () => {
  it('with no task service registered fails saying so, and shows the error snackbar', async () => {
    // The screen below passes no service of its own, so the action looks one up in the locator.
    // The failed lookup has to end in the log and the snackbar like a failed call, not as a
    // rejection.
    locator.delete(TaskServiceToken, { force: true });
    await startTaskFromScreen({ task: task(5), busy: new BusyGuard() });
    expect(logs.filter((e) => e.error?.includes('"TaskService" is not registered'))).toHaveLength(1);
    expect(snackbar()).toEqual([texts.genericErrorText, texts.errorSnackbarFixedText]);
  });

  it('a failed start shows the error snackbar and clears busy; two taps start once', async () => {
    const f = fakes();
    // Only the first start is set to fail. Had the second tap got through, the call count would be
    // 2.
    f.service.startDriverTask.mockRejectedValueOnce(new Error('503'));
    const screen = { task: task(5), busy: new BusyGuard(), service: f.service as unknown as TaskService };
    await Promise.all([startTaskFromScreen(screen), startTaskFromScreen(screen)]);
    expect(f.service.startDriverTask).toHaveBeenCalledTimes(1);
    expect(snackbar()).toEqual([texts.genericErrorText, texts.errorSnackbarFixedText]);
    expect(screen.busy.isBusy).toBe(false);
  });

  it.each([
    [true, 1, null],
    [false, 0, [texts.todoCompleteFailedTexts.message, texts.todoCompleteFailedTexts.title]],
  ])('todo confirmed %s: reloads on the next turn %i time(s), else the todo snackbar', async (ok, reloads, shown) => {
    // Fake timers have to be in place before the action runs, since it puts the reload on a timer.
    vi.useFakeTimers();
    const f = fakes();
    f.service.completeTodo.mockResolvedValueOnce(ok);
    const reloadTodo = vi.fn();
    const screen = {
      task: task(5, 'IN_PROGRESS'),
      waypoint: waypoint(1, 1),
      todo: todo(11, 1),
      busy: new BusyGuard(),
      reloadTodo,
      service: f.service as unknown as TaskService,
    };
    const photos = [{ name: 'p.jpg', size: 3, bytes: new Uint8Array(3), contentType: 'image/jpeg' }];
    expect(await completeTodoFromScreen(screen, photos)).toBe(ok);
    expect(f.service.completeTodo).toHaveBeenCalledWith(screen.task, screen.waypoint, screen.todo, photos);
    // The action has already finished here, yet the reload is still waiting; moving the clock on
    // by 1 ms lets it run.
    expect(reloadTodo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reloadTodo).toHaveBeenCalledTimes(reloads);
    // Turns an undefined result into null, so that having no snackbar matches the table's null.
    expect(snackbar() ?? null).toEqual(shown);
  });
});
