/*
 * These tests drive the whole score screen through a shell router, with a service whose replies
 * the test releases by hand. Each request waits in `calls` until it is resolved or rejected, so
 * the state during a load can be looked at as well as the result. The index into `calls` is
 * therefore the order of loads: 0 is the load made on opening, and later ones come from a tap, a
 * retry or a regained connection. The picker tests render the picker directly with a fixed `now`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { connectivity, locator } from '../../app';
import { ConnectivitySourceToken, type FakeConnectivitySource } from '../../platform/connectivity';
import { RouterView, setUpShell, type StackRouter } from '../../test-support/shell';
import { setAppLocale } from '../../l10n';
import { appLogger } from '../../utils/logger';
import { DialogPresenterToken } from '../../feedback';
import { replaceService } from '../../test-support/services';
import { EcoNoDataError, EcoRatingsService } from '../api';
import type { DriverEcoRating, DriverEcoRatings, EcoRatingsQuery, EcoScoreNode } from '../records';
import { EcoRatingsServiceToken, EcoScoreStoreToken } from '../store';
import { EcoPeriodPicker, type ChosenDays } from './period-picker';

/**
 * One request that has been made but not answered, with the two functions that settle its promise.
 */
interface Pending {
  readonly query: EcoRatingsQuery;
  resolve(ratings: DriverEcoRatings): void;
  reject(error: unknown): void;
}

/**
 * Replaces the fetch with a promise that stays open until the test settles it, and records the
 * query for checking.
 */
class ScriptedService extends EcoRatingsService {
  readonly calls: Pending[] = [];
  override fetchDriverEcoRatings(query: EcoRatingsQuery): Promise<DriverEcoRatings> {
    return new Promise((resolve, reject) => this.calls.push({ query, resolve, reject }));
  }
}

/**
 * The group number also forms the name and, on screen, the card's test id. Without a score value
 * the rating counts as unscored.
 */
const rating = (ecoGroupId: number, scoreValue?: number): DriverEcoRating => ({
  ecoGroupId,
  ecoGroupName: `Group ${ecoGroupId}`,
  columns: [],
  scoreValue,
  scoreColor: 0xff4caf50,
});
const node = (label: string, value: number | undefined, unit: string, children: EcoScoreNode[] = []) => ({
  label,
  value,
  unit,
  color: undefined,
  children,
});
/**
 * The tree has the three levels the breakdown needs: an undrawn root, one part for the tile, and
 * two metrics for its rows.
 */
const details = (partLabel: string): EcoScoreNode =>
  node('totalScore', 80, 'PERCENTAGE', [
    node(partLabel, 70, 'PERCENTAGE', [
      node('overspeedingTime', 3725.9, 'seconds'),
      node('DISTANCE', 412.5, 'distance'),
    ]),
  ]);
/**
 * Group ids run from 301 and scores from 50. Group 301 gets `brakingScore` and any other group
 * `speedScore`, so the label on screen tells whose details are shown.
 */
const ratingsOf = (count: number, forGroup?: number): DriverEcoRatings => ({
  name: 'Demo Driver',
  items: Array.from({ length: count }, (_, i) => rating(301 + i, 50 + i)),
  details: forGroup === undefined ? undefined : details(forGroup === 301 ? 'brakingScore' : 'speedScore'),
});

let router: StackRouter;
let service: ScriptedService;

// Being at the top level, this runs for the picker tests too, so the score screen is also mounted
// there with its first load still open.
beforeEach(async () => {
  appLogger.removeConsole();
  setAppLocale('en');
  let session;
  ({ router, session } = await setUpShell());
  await session.signIn();
  service = new ScriptedService();
  locator.put(EcoRatingsServiceToken, service);
  // Dialogs go through this test's router, so that the period picker opens as an overlay inside
  // the rendered `RouterView`.
  replaceService(DialogPresenterToken, {
    present: (build, options) => router.showOverlay(build, options),
    pop: (result) => router.pop(result),
  });
  // The scripted service has to be registered before this, because opening the screen already
  // makes the first load.
  await router.start('/ecoDrivingScore');
  render(<RouterView router={router} renderUnknown={() => null} renderFailed={() => null} />);
  await screen.findByTestId('eco-score-screen');
});
// Unmounting comes first, so no component still reads the store when it is removed. Without the
// removal, the period, selection and ratings of one test could reach the next.
afterEach(() => {
  cleanup();
  locator.delete(EcoScoreStoreToken, { force: true });
});

/**
 * The async `act` lets the promise's followers run and React render before the test looks. An
 * index with no request behind it throws, so answering also proves that the load was made.
 */
const answer = (index: number, ratings: DriverEcoRatings) => act(async () => service.calls[index]!.resolve(ratings));
/**
 * The digits in the pattern keep out `eco-group-list`, the box around the cards.
 */
const cards = () => screen.queryAllByTestId(/^eco-group-\d+$/).map((c) => c.dataset.testid);

describe('the eco score screen', () => {
  it('shows the first row of groups, and all of them after show more', async () => {
    expect(service.calls.map((c) => c.query.driverId)).toEqual([345]);
    await answer(0, ratingsOf(4));
    expect(screen.getByTestId('eco-driver-name').textContent).toBe('Demo Driver');
    expect(cards()).toEqual(['eco-group-301', 'eco-group-302', 'eco-group-303']);
    fireEvent.click(screen.getByRole('button', { name: 'See more groups' }));
    expect(cards()).toEqual(['eco-group-301', 'eco-group-302', 'eco-group-303', 'eco-group-304']);
    fireEvent.click(screen.getByRole('button', { name: 'See less groups' }));
    expect(cards()).toHaveLength(3);
    // Showing more or fewer groups only changes the view; the count is still the one load from
    // opening.
    expect(service.calls).toHaveLength(1);
  });

  it('offers no show more for three groups', async () => {
    await answer(0, ratingsOf(3));
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('eco-show-more')).toBeNull();
  });

  // Details must match the selected card. After the tap on 302 the screen still holds the reply
  // for 301, so the breakdown has to vanish until the answer for 302 arrives.
  it("shows a group's breakdown only once its own details have come", async () => {
    await answer(0, ratingsOf(4));
    fireEvent.click(screen.getByTestId('eco-group-301'));
    await answer(1, ratingsOf(4, 301));
    expect(screen.getByTestId('eco-group-301').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('eco-part').dataset.label).toBe('brakingScore');
    fireEvent.click(screen.getByTestId('eco-group-302'));
    expect(service.calls[2]?.query.ecoGroupId).toBe(302);
    expect(screen.queryByTestId('eco-breakdown')).toBeNull();
    await answer(2, ratingsOf(4, 302));
    const part = screen.getByTestId('eco-part');
    expect(part.dataset.label).toBe('speedScore');
    fireEvent.click(within(part).getByRole('button', { name: /Speed score/ }));
    const values = within(part)
      .getAllByTestId('eco-metric-row')
      .map((row) => row.textContent);
    // `textContent` joins name and value without a space. 3725.9 seconds is 1 hour, 2 minutes and
    // 5.9 seconds, and the fraction is dropped.
    expect(values).toEqual(['Overspeeding time01:02:05', 'Driven distance412.5 km']);
  });

  // The first load is never answered here, so the screen stays in its loading state throughout.
  it('keeps the period header tappable with a spinner while loading', async () => {
    const header = screen.getByTestId('eco-period-header');
    expect(within(header).getByTestId('spinner')).toBeTruthy();
    await act(async () => {
      fireEvent.click(header);
      await router.idle();
    });
    await screen.findByTestId('eco-period-picker');
  });

  // Only `EcoNoDataError` leads to the empty view; an ordinary error counts as a failure. Both
  // views offer the same retry.
  it.each([
    ['failure', new Error('503'), 'eco-failure'],
    ['no data', new EcoNoDataError(), 'eco-empty'],
  ])('shows the %s view, whose retry loads again', async (_, error, view) => {
    await act(async () => service.calls[0]!.reject(error));
    expect(screen.getByTestId(view)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await answer(1, ratingsOf(2));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('loads a failed view again by itself once the connection comes back', async () => {
    const source = locator.find(ConnectivitySourceToken) as FakeConnectivitySource;
    // Changes what the fake source reports, then has it checked inside `act` so that the screen
    // follows the new state.
    const connection = async (online: boolean) => {
      source.kind = online ? 'other' : 'none';
      source.reachable = online;
      await act(() => connectivity().check());
    };
    await connection(false);
    await act(async () => service.calls[0]!.reject(new TypeError('Failed to fetch')));
    expect(screen.getByTestId('eco-failure')).toBeTruthy();
    // No button is pressed after this. The answer to request 1 works only if the failure view
    // asked for it by itself.
    await connection(true);
    await answer(1, ratingsOf(2));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

describe('the period picker', () => {
  // With `now` on 26 October the picker's bounds are 29 May to 26 October, whatever day the test
  // runs. The period of 24 to 26 October is preselected.
  function showPicker(close: (days?: ChosenDays) => void) {
    const now = new Date(2026, 9, 26, 12);
    render(
      <EcoPeriodPicker
        period={{ from: new Date(2026, 9, 24), to: new Date(2026, 9, 26, 23, 59, 59, 999) }}
        now={now}
        locale={undefined}
        close={close}
      />,
    );
  }
  const day = (name: RegExp) => screen.getByRole('button', { name });
  const back = () => fireEvent.click(screen.getByRole('button', { name: /previous month/i }));

  it('offers today and the 150th day back, not the 151st nor tomorrow', () => {
    showPicker(() => undefined);
    expect((day(/October 27th, 2026/) as HTMLButtonElement).disabled).toBe(true);
    expect((day(/October 26th, 2026/) as HTMLButtonElement).disabled).toBe(false);
    // Five steps lead from October to May, the month that holds the first day on offer.
    for (let i = 0; i < 5; i++) back();
    expect((day(/May 29th, 2026/) as HTMLButtonElement).disabled).toBe(false);
    expect((day(/May 28th, 2026/) as HTMLButtonElement).disabled).toBe(true);
    // May is the earliest month that can be reached, so there is no way to page to days before the
    // bound.
    expect(screen.getByRole('button', { name: /previous month/i }).getAttribute('aria-disabled')).toBe('true');
  });

  // The test's `close` only records, so the picker stays mounted after Ok and Cancel can be
  // pressed in the same run. Both chosen days lie before the preselected range, so the answer
  // cannot be that range left as it was.
  it('answers the first and last day chosen, and nothing on cancel', () => {
    const answers: (ChosenDays | undefined)[] = [];
    showPicker((days) => answers.push(days));
    fireEvent.click(day(/October 3rd, 2026/));
    fireEvent.click(day(/October 5th, 2026/));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(answers.map((a) => a && [a.first.getDate(), a.last.getDate()])).toEqual([[3, 5], undefined]);
  });
});
