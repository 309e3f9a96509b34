/*
 * Checks the finished catalogue of each supported language, and the raw messages it is built from,
 * against one set of rules. The set-up pairs each code with its messages and its catalogue, then
 * flattens a catalogue into path and text pairs that the tests can filter. Messages with arguments
 * are called with sentinel values, so a dropped or misplaced argument shows up in the text. Rules
 * about one language's grammar are applied inside the shared tests by code, and the last group
 * compares raw messages with pinned texts from the fixture.
 */
import { describe, expect, it } from 'vitest';
import {
  pairedManeuverKinds,
  roundaboutExitNumbers,
  type AppLocalizations,
  type LocaleMessages,
  type PairedManeuverKind,
} from './app-localizations';
import { loadedLocaleMessages } from './locales';
import { lookupAppLocalizations } from './lookup';
import { equalCalls, equalTexts, pinnedCalls, pinnedTexts } from './pinned-texts.fixture';
import { supportedLanguageCodes, type SupportedLanguageCode } from './supported-locales';

// the test set-up loads every language
const localeMessages = Object.fromEntries(
  supportedLanguageCodes.map((code) => [code, loadedLocaleMessages(code)!]),
) as Record<SupportedLanguageCode, LocaleMessages>;

const catalogues = supportedLanguageCodes.map((code) => [code, lookupAppLocalizations(code)] as const);

/**
 * The sentinels are unlikely to occur in real wording. The two numbers share no digit, so neither
 * can be mistaken for part of the other, and both stay below 1000, so no grouping separator can
 * split them and defeat a search for "731".
 */
const S = 'Q7s';
const N1 = 731;
const N2 = 842;

/**
 * Keeps the name of a member that is a function and turns the rest into `never`, which vanishes
 * from the union. `calls` is a Record over this union, so a new message with arguments fails type
 * checking until it gets an entry there.
 */
type FunctionKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => unknown ? K : never;
}[keyof AppLocalizations];

/** Each message with arguments, called with sentinels, and the sentinels its text must keep. */
const calls: Record<FunctionKey, (t: AppLocalizations) => [string, ...(string | number)[]]> = {
  welcomeUser: (t) => [t.welcomeUser(S), S],
  taskStartDateText: (t) => [t.taskStartDateText(S), S],
  scheduledTime: (t) => [t.scheduledTime(S), S],
  uploadedFilesLimitExceeded: (t) => [t.uploadedFilesLimitExceeded('50'), '50MB'],
  uploadedFileLimitExceeded: (t) => [t.uploadedFileLimitExceeded('50'), '50MB'],
  uploadFilesLimitExceeded: (t) => [t.uploadFilesLimitExceeded('50'), '50MB'],
  uploadFileLimitExceeded: (t) => [t.uploadFileLimitExceeded('50'), '50MB'],
  subTasksToComplete: (t) => [t.subTasksToComplete(N1), N1],
  openTodoCountText: (t) => [t.openTodoCountText(N1), N1],
  // The sentinels are only checked for presence, so their order in this row proves nothing; the
  // rule that the total comes first is tested separately.
  subTaskProgress: (t) => [t.subTaskProgress(N1, N2), N2, N1],
  // An Error object goes in, and the catalogue turns it into text with `String`, which gives
  // "Error: Q7s".
  mapDownloadFailedWithError: (t) => [t.mapDownloadFailedWithError(new Error(S)), `Error: ${S}`],
  deleteAllMaps: (t) => [t.deleteAllMaps(S), S],
  stopDownloadingRegionQuestion: (t) => [t.stopDownloadingRegionQuestion(S), S],
  wholeAreaSize: (t) => [t.wholeAreaSize(S), S],
  itemsOfTotal: (t) => [t.itemsOfTotal(N1, N2), N1, N2],
  itemsCount: (t) => [t.itemsCount(N1), N1],
  // The argument selects a text instead of appearing in it, so the row lists no sentinel and only
  // the non-empty test looks at its result.
  taskStateName: (t) => [t.taskStateName('IN_PROGRESS')],
  ecoDrivingMetricName: (t) => [t.ecoDrivingMetricName('brakingScore')],
  formatDecimal: (t) => [t.formatDecimal(N1), N1],
  formatPer100Km: (t) => [t.formatPer100Km(N1), N1],
  formatLitresPer100Km: (t) => [t.formatLitresPer100Km(N1), N1],
  formatPercent: (t) => [t.formatPercent(0.5)],
  litresValue: (t) => [t.litresValue(N1), N1],
  squareMetresValue: (t) => [t.squareMetresValue(N1), N1],
  kilogramsValue: (t) => [t.kilogramsValue(N1), N1],
  fuelLevelValue: (t) => [t.fuelLevelValue(N1), N1],
  formatFuelLevel: (t) => [t.formatFuelLevel(N1), N1],
  // Expects a decimal point and "km" in every language, German and French included, so this text
  // must not follow the locale's own number format.
  formatKilometres: (t) => [t.formatKilometres(12.5), '12.5 km'],
  formatKilometresPerHour: (t) => [t.formatKilometresPerHour(N1), `${N1} km/h`],
  kilogramValue: (t) => [t.kilogramValue(N1), N1],
  squareMetreValue: (t) => [t.squareMetreValue(N1), N1],
  litreValue: (t) => [t.litreValue(N1), N1],
  subregionsLabel: (t) => [t.subregionsLabel(S), S],
};

/** Every text of a catalogue member, with its path; functions are called through `calls`. */
function textsOfMember(t: AppLocalizations, key: string): [string, string][] {
  // Recurses until it reaches text, extending the path with a dot at each level, as in
  // "maneuverTexts.leftTurn.withRoad". The tests rely on these paths to name a failing member and
  // to pick out the road templates.
  const walk = (path: string, value: unknown): [string, string][] => {
    if (typeof value === 'string') return [[path, value]];
    if (typeof value === 'function') {
      const call = (calls as Record<string, (t: AppLocalizations) => [string]>)[path];
      if (call !== undefined) return [[path, call(t)[0]]];
      // Reached by functions nested in an object, such as "offlineMapTexts.progressCount", because
      // `calls` only has top-level names. They all get the two numbers whatever their parameters
      // are, which is enough to obtain a text.
      return [[path, (value as (...a: unknown[]) => string)(N1, N2)]];
    }
    return Object.entries(value as object).flatMap(([k, v]) => walk(`${path}.${k}`, v));
  };
  return walk(key, (t as unknown as Record<string, unknown>)[key]);
}

const english = lookupAppLocalizations('en');
/** Form rules of a language apply once its text is written (stubs still hold the English one). */
const translated = (t: AppLocalizations, text: (t: AppLocalizations) => string) => text(t) !== text(english);

const withRoadKeys = pairedManeuverKinds.map((kind) => `maneuver${kind}WithRoad` as const);

// The texts are gathered while vitest collects the tests, so a message that throws here breaks the
// collection and not one single test.
describe.each(catalogues)('catalogue %s', (code, t) => {
  const texts = Object.keys(t).flatMap((key) => textsOfMember(t, key));

  it('has the code as localeName and the same members as English', () => {
    expect(t.localeName).toBe(code);
    expect(Object.keys(t).sort()).toEqual(Object.keys(lookupAppLocalizations('en')).sort());
    // Looks at the outer object and at one nested two levels down, because `Object.freeze` alone
    // would leave the inner one writable.
    expect(Object.isFrozen(t) && Object.isFrozen(t.maneuverTexts.leftTurn)).toBe(true);
  });

  it('answers a non-empty text for every member', () => {
    expect(texts.filter(([, text]) => text.trim() === '').map(([path]) => path)).toEqual([]);
  });

  it('keeps every argument of its messages, in the required order', () => {
    for (const [key, call] of Object.entries(calls)) {
      const [text, ...sentinels] = call(t);
      for (const sentinel of sentinels) expect(text, key).toContain(String(sentinel));
    }
    const [progress] = calls.subTaskProgress(t);
    // The total must come before the done count, although the arguments are passed the other way
    // round. The loop above has already shown that both are present, so neither index can be -1.
    expect(progress.indexOf(String(N2))).toBeLessThan(progress.indexOf(String(N1)));
    const [ofTotal] = calls.itemsOfTotal(t);
    const doneFirst = ofTotal.indexOf(String(N1)) < ofTotal.indexOf(String(N2));
    // Turkish must name the total first and the other languages the done count. A Turkish text
    // that still equals the English one is exempt, otherwise the stub would fail.
    if (code !== 'tr' || translated(t, (c) => c.itemsOfTotal(N1, N2))) expect(doneFirst).toBe(code !== 'tr');
    expect(t.welcomeUser(S).endsWith(S)).toBe(true);
    expect(t.scheduledTime(S).endsWith(`: ${S}`)).toBe(true);
    expect(t.mapDownloadFailedWithError(S).endsWith(S)).toBe(true);
    expect(t.deleteAllMaps(S).endsWith(`(${S})`)).toBe(true);
    expect(t.stopDownloadingRegionQuestion(S)).toContain(`"${S}"`);
    expect(t.wholeAreaSize(S).endsWith(` ${S}`)).toBe(true);
  });

  it('holds "{{0}}" exactly once in each text with road name and no "{{" anywhere else', () => {
    // Splitting at one placeholder gives two pieces, so the length minus 1 is the number of
    // placeholders: 0 when it is missing, 2 when it is doubled.
    for (const key of withRoadKeys) expect(t[key].split('{{0}}').length - 1, key).toBe(1);
    // The pattern covers both places a template appears in: the "maneuver…WithRoad" members and
    // the `withRoad` field inside `maneuverTexts`.
    const others = texts.filter(([path]) => !/WithRoad$|\.withRoad$/.test(path));
    expect(others.filter(([, text]) => text.includes('{{')).map(([path]) => path)).toEqual([]);
    expect(t.maneuverSharpRightTurnWithRoad.endsWith('{{0}}')).toBe(true);
  });

  it('places the road name where the language needs it', () => {
    const firstInTurkish = [
      ...['LeftUTurn', 'RightUTurn', 'LeftRamp', 'RightRamp', 'LeftFork', 'MiddleFork'],
      ...['RightFork', 'LeftExit', 'Depart', 'Continue'],
    ] as const satisfies readonly PairedManeuverKind[];
    if (code === 'tr') {
      for (const kind of firstInTurkish) {
        const key = `maneuver${kind}WithRoad` as const;
        if (translated(t, (c) => c[key])) expect(t[key].startsWith('{{0}}'), kind).toBe(true);
      }
    }
    if (code === 'de') {
      for (const kind of ['LeftRamp', 'LeftFork', 'LeftExit'] as const) {
        const key = `maneuver${kind}WithRoad` as const;
        if (translated(t, (c) => c[key])) expect(t[key].endsWith('.'), kind).toBe(true);
      }
    }
    if (code === 'ka') {
      // In Georgian the ending is joined to the road name with a hyphen, so it must directly
      // follow the placeholder; where the pair stands in the sentence is left open.
      const suffixes = [
        ['maneuverLeftRampWithRoad', '{{0}}-ზე'],
        ['maneuverLeftForkWithRoad', '{{0}}-ზე'],
        ['maneuverContinueWithRoad', '{{0}}-ზე'],
        ['maneuverLeftExitWithRoad', '{{0}}-მდე'],
        ['maneuverDepartWithRoad', '{{0}}-დან'],
      ] as const;
      for (const [key, suffix] of suffixes) {
        if (translated(t, (c) => c[key])) expect(t[key]).toContain(suffix);
      }
    }
  });

  it('serves left- and right-hand roundabouts alike and maps every maneuver action', () => {
    expect(t.maneuverLeftRoundaboutEnter).toBe(t.maneuverRightRoundaboutEnter);
    expect(t.maneuverLeftRoundaboutPass).toBe(t.maneuverRightRoundaboutPass);
    for (const n of roundaboutExitNumbers) {
      expect(t[`maneuverLeftRoundaboutExit${n}`]).toBe(t[`maneuverRightRoundaboutExit${n}`]);
      expect(t.maneuverTexts[`rightRoundaboutExit${n}`].text).toBe(t[`maneuverRightRoundaboutExit${n}`]);
    }
    // The total is three single actions, one per paired kind, and two sides of enter, pass and the
    // exits. Two kinds mapping to one action name would overwrite each other and lower it.
    expect(Object.keys(t.maneuverTexts)).toHaveLength(48);
    expect(t.maneuverTexts.continueOn).toEqual({
      text: t.maneuverContinue,
      withRoad: t.maneuverContinueWithRoad,
    });
    expect(t.maneuverTexts.arrive).toEqual({ text: t.maneuverArrive });
  });

  it('chooses task state names by the name after the last dot', () => {
    const m: LocaleMessages = localeMessages[code];
    expect(t.taskStateName('DriverTaskState.IN_PROGRESS')).toBe(m.taskStateNames.IN_PROGRESS);
    expect(t.taskStateName('COMPLETED')).toBe(m.taskStateNames.COMPLETED);
    // These all end at `other`: an unknown name, an empty text, nothing after the dot, the wrong
    // case, and values that `String` turns into "undefined" and "3".
    for (const other of ['PAUSED', '', 'DriverTaskState.', 'new', undefined, 3]) {
      expect(t.taskStateName(other)).toBe(m.taskStateNames.other);
    }
    // Hungarian state names must already be stored in capitals. For the other languages only the
    // three listed names are compared, and they must be the English ones.
    if (code === 'hu') {
      for (const name of Object.values(m.taskStateNames)) expect(name).toBe(name.toLocaleUpperCase('hu'));
    } else {
      expect(m.taskStateNames).toMatchObject({ NEW: 'New', CANCELED: 'Canceled', other: 'Other' });
    }
  });
});

describe('pinned texts', () => {
  const rows = Object.entries(pinnedTexts).flatMap(([member, byCode]) =>
    Object.entries(byCode).map(([code, text]) => [code, member, text] as const),
  );

  it.each(rows)('%s %s is %j', (code, member, text) => {
    // Reads the raw messages, so a pinned member has to be named as in the language's texts and
    // not by a name the catalogue adds.
    const m = localeMessages[code as keyof typeof localeMessages] as unknown as Record<string, unknown>;
    expect(m[member]).toBe(text);
  });

  it('keeps the pinned texts of messages with arguments', () => {
    for (const { codes, text, expected } of pinnedCalls) {
      for (const code of codes) expect(text(localeMessages[code]), code).toBe(expected);
    }
  });

  it.each(equalTexts)('%s equals %s in %j', (left, right, codes) => {
    for (const code of codes) expect(localeMessages[code][left], code).toBe(localeMessages[code][right]);
  });

  it('keeps the messages with arguments that equal each other', () => {
    for (const { codes, left, right } of equalCalls) {
      for (const code of codes) expect(left(localeMessages[code]), code).toBe(right(localeMessages[code]));
    }
  });
});
