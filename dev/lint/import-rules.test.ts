// The import rules of `npm run lint` (.dependency-cruiser.cjs), each shown failing on a planted import.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IFlattenedRuleSet } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Only `forbidden` is read from a rule file, and `NonNullable` lets the code below filter and map
 * it without a check.
 */
type Rules = { forbidden: NonNullable<IFlattenedRuleSet['forbidden']> };
/**
 * The rule files are CommonJS while this test is an ES module, so they are loaded through a
 * `require` whose relative paths start at this file.
 */
const load = createRequire(import.meta.url);
const config = load('../../.dependency-cruiser.cjs') as Rules;
// the two passes of `npm run lint`: the layers first, then the circles
const layerPass = load('./layer-rules.cjs') as Rules;
const circlePass = load('./circle-rules.cjs') as Rules;

/**
 * Every tree `violations` has written since the last clean-up. One test may add several: the last
 * one cruises its tree twice, in two directories.
 */
let trees: string[] = [];
afterEach(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
  // Emptied so that the next test removes only its own trees.
  trees = [];
});

/** The rules broken in a tree of the given files (path → text), one "rule: from → to" per violation. */
async function violations(files: Record<string, string>, rules: Rules = config): Promise<string[]> {
  // A new directory for each call keeps a planted import from leaking into another case.
  const root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    // `recursive` makes missing parents and also accepts a directory that exists, as when
    // `src/navigation` gets its second file.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // `baseDir` makes `src` mean the one in the temporary tree, so the reported paths start with
  // `src/`. `tsPreCompilationDeps` counts imports that vanish on compilation; without it the
  // `no-circular` case, built from `import type` alone, would find nothing.
  const { output } = await cruise(
    ['src'],
    { baseDir: root, validate: true, ruleSet: { forbidden: rules.forbidden }, tsPreCompilationDeps: true },
    { extensions: ['.ts', '.tsx'] },
  );
  // `output` is typed as a string or a result object, hence the cast.
  return (output as ICruiseResult).summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
}

const leaf = 'export const x = 1;\n';
/**
 * The module exports `y` although its importers ask for `x`. That does no harm here, as the tree
 * is neither compiled nor run and only the path of an import counts.
 */
const importing = (spec: string) => `import { x } from '${spec}';\nexport const y = x;\n`;

/** One module of every layer, each importing the one below it: a tree that breaks no rule. */
const layered: Record<string, string> = {
  'src/utils/observable.ts': leaf,
  'src/platform/push.ts': importing('../utils/observable'),
  'src/l10n/texts.ts': importing('../utils/observable'),
  'src/feedback/dialogs.ts': importing('../l10n/texts'),
  'src/notifications/push-service.ts': importing('../platform/push'),
  'src/app/index.ts': importing('../feedback/dialogs'),
  'src/map/index.ts': importing('../app'),
  'src/tasks/index.ts': importing('../map'),
  'src/tasks/test-fixtures.ts': importing('.'),
  'src/navigation/index.ts': importing('../tasks'),
  'src/conversations/index.ts': importing('../navigation'),
  'src/ecodriving/index.ts': importing('../navigation'),
  'src/main/startup.ts': importing('../conversations'),
  'src/main.tsx': importing('./main/startup'),
  'src/navigation/controller.test.ts': importing('../tasks/test-fixtures'),
};

describe('the import rules', () => {
  it('pass a tree whose imports point down the layers', async () => {
    expect(await violations(layered)).toEqual([]);
  });

  // Each row holds a rule's name and the files laid over the `layered` tree. A rule may have
  // several rows, one for each direction it must stop.
  it.each([
    [
      'no-circular',
      {
        'src/app/a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'src/app/b.ts': "import type { A } from './a';\nexport type B = A | 1;\n",
      },
    ],
    ['utils-imports-no-layer-above', { 'src/utils/observable.ts': importing('../platform/push') }],
    ['platform-imports-only-utils', { 'src/platform/push.ts': importing('../l10n/texts') }],
    ['l10n-imports-only-utils', { 'src/l10n/texts.ts': importing('../app') }],
    ['feedback-and-notifications-import-no-feature', { 'src/feedback/dialogs.ts': importing('../app') }],
    ['feedback-and-notifications-import-no-feature', { 'src/notifications/push-service.ts': importing('../tasks') }],
    ['utils-imports-no-layer-above', { 'src/utils/observable.ts': importing('../feedback/dialogs') }],
    ['platform-imports-only-utils', { 'src/platform/push.ts': importing('../notifications/push-service') }],
    ['l10n-imports-only-utils', { 'src/l10n/texts.ts': importing('../feedback/dialogs') }],
    ['core-imports-no-feature', { 'src/app/index.ts': importing('../map') }],
    ['map-layer-below-features', { 'src/map/index.ts': importing('../tasks') }],
    ['tasks-below-navigation-and-chat', { 'src/tasks/index.ts': importing('../navigation') }],
    ['navigation-below-chat-and-eco', { 'src/navigation/index.ts': importing('../conversations') }],
    ['chat-knows-no-eco-driving', { 'src/conversations/index.ts': importing('../ecodriving') }],
    ['eco-driving-knows-no-chat', { 'src/ecodriving/index.ts': importing('../conversations') }],
    ['nothing-imports-the-composition-root', { 'src/app/index.ts': importing('../main/startup') }],
    ['src-imports-no-test-code', { 'src/tasks/index.ts': importing('./test-fixtures') }],
  ])('%s fails on a planted import', async (rule, planted) => {
    // The later spread wins, so a planted file replaces the layer's own one. With
    // `src/app/index.ts` importing `../map`, the map module still imports `../app`: the tree then
    // breaks the layer rule and holds a circle too.
    const found = await violations({ ...layered, ...planted });
    // Other rules may break along with the expected one, so a single matching line is enough. The
    // joined list is the message shown when none matches.
    expect(
      found.some((line) => line.startsWith(`${rule}:`)),
      found.join('\n'),
    ).toBe(true);
  });

  it('name an import that points up a layer before the circles it closes', async () => {
    // the shared helpers reach the core, whose modules import those helpers: one wrong import, two circles
    const tree = {
      ...layered,
      'src/utils/observable.ts': importing('../app'),
      'src/app/index.ts': "export { x } from './config';\n",
      'src/app/config.ts': importing('../utils/observable'),
    };
    // The exact list shows that the layer pass stays silent about the circles this same import
    // closes.
    expect(await violations(tree, layerPass)).toEqual([
      'utils-imports-no-layer-above: src/utils/observable.ts → src/app/index.ts',
    ]);
    const circles = await violations(tree, circlePass);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(circles.length).toBeGreaterThan(0);
    expect(circles.every((line) => line.startsWith('no-circular:'))).toBe(true);
    // Together the passes must hold each configured rule once: a rule dropped by both, or run by
    // both, changes the list. Sorting is needed because `no-circular` moves to the end.
    expect([...layerPass.forbidden, ...circlePass.forbidden].map((rule) => rule.name).sort()).toEqual(
      config.forbidden.map((rule) => rule.name).sort(),
    );
  });
});
