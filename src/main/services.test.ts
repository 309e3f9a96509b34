// The services table (services.ts) against the code: the registrations found in the source, and what the
// locator holds at each stage of a start on the fake platform.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFleetService } from '../../dev/fleet-service/testing';
import { appConfig } from '../app/config';
import { MemoryKeyValueBackend } from '../platform/kv';
import { fakePlatform } from '../test-support/fake-platform';
import { locator } from '../utils/locator';
import { services, type Lifetime, type ServiceRow } from './services';
import { startApp } from './startup';

/**
 * Used only in the messages of `differences`; the rows themselves come from the import of
 * `services`.
 */
const TABLE = 'src/main/services.ts';
// the app's own code: what .dependency-cruiser.cjs counts as test code is left out
const TEST =
  /(\.test\.tsx?|\.fixture\.ts|\/test-fixtures\.ts|\/test-world\.ts)$|^src\/test-support\/|^src\/test-setup\.ts$/;
/**
 * Matched by method name alone, whatever the receiver is. A call such as `store.put(row, key)`
 * therefore passes this filter and is dropped later, when `tokenOf` finds that its first argument
 * is not a token.
 */
const REGISTERING = new Set(['put', 'lazyPut', 'putAsync']);

/**
 * One call site, not one token: a token registered twice in a file gives two of these, which
 * `differences` groups again.
 */
interface Registration {
  /**
   * The string handed to `serviceToken`, not the constant's name: 'A' for `AToken`. It is compared
   * with `row.token.name`.
   */
  readonly token: string;
  readonly file: string;
  readonly line: number;
  readonly lazy: boolean;
  readonly keyed: boolean;
  /** Through a page's scope (a route's dependency set). */
  readonly inPageScope: boolean;
  /**
   * True only for a literal `permanent: true` in an object literal given as the third argument;
   * options passed in a variable read as false.
   */
  readonly permanent: boolean;
}

/** The call `keyedToken(X, …)` a function answers, if it answers one: its X. */
function keyedBase(body: ts.Node): string | undefined {
  // An arrow function without braces has the answered expression itself as its body. A block
  // counts only if its single statement is a `return`; any longer function gives undefined and is
  // not taken for a keyed token.
  let answered: ts.Node | undefined = body;
  if (ts.isBlock(body)) {
    const only = body.statements.length === 1 ? body.statements[0] : undefined;
    answered = only && ts.isReturnStatement(only) ? only.expression : undefined;
  }
  if (!answered || !ts.isCallExpression(answered) || !ts.isIdentifier(answered.expression)) return undefined;
  const base = answered.arguments[0];
  return answered.expression.text === 'keyedToken' && base && ts.isIdentifier(base) ? base.text : undefined;
}

/**
 * The registrations in the given files (path → text): every `put`, `lazyPut` and `putAsync` whose first
 * argument is a token (`const XToken = serviceToken('X')`), keyed (`keyedToken(XToken, id)`), or a function
 * answering a keyed one. Token constants end in "Token" (or are the base of a keyed token) and are named once
 * in the app; a registration of something that looks like a token but is not declared is a problem.
 */
function registrationsIn(files: Record<string, string>): { found: Registration[]; problems: string[] } {
  // The `true` sets parent links: `getText()` and `getStart()` are called below without a source
  // file and find it by walking up the parents. JSX parses only under the TSX kind, hence the
  // choice by extension.
  const parsed = Object.entries(files).map(([file, text]) => ({
    file,
    source: ts.createSourceFile(
      file,
      text,
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    ),
  }));
  // Keyed by the constant's name across all files, which is why a name may be declared only once:
  // imports are not followed to tell two apart.
  const tokens = new Map<string, { name: string; file: string }>();
  // Function name to the constant it keys, such as 'bToken' to 'BBase'. The constant is looked up
  // in `tokens` only in the second pass, so it may be declared after the function.
  const keyedAliases = new Map<string, string>();
  const problems: string[] = [];

  // The first pass collects declarations from every file before any registration is read, because
  // a registration may stand in a file that comes before the one declaring its token.
  for (const { file, source } of parsed) {
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const init = node.initializer;
        const name = init && ts.isCallExpression(init) ? init.arguments[0] : undefined;
        if (
          ts.isCallExpression(init) &&
          ts.isIdentifier(init.expression) &&
          init.expression.text === 'serviceToken' &&
          name &&
          ts.isStringLiteralLike(name)
        ) {
          // A second declaration is reported and then replaces the first in the map, so the rest
          // of the run resolves the name to the later one.
          const before = tokens.get(node.name.text);
          if (before) problems.push(`${node.name.text} is declared twice: in ${before.file} and ${file}`);
          tokens.set(node.name.text, { name: name.text, file });
        } else if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) {
          const base = keyedBase(init.body);
          if (base) keyedAliases.set(node.name.text, base);
        }
      } else if (ts.isFunctionDeclaration(node) && node.name && node.body) {
        const base = keyedBase(node.body);
        if (base) keyedAliases.set(node.name.text, base);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  // 'not a token' is skipped silently, while 'unknown' (it looks like a token but leads to no
  // declaration) becomes a problem. Merging the two would either hide missing declarations or
  // report every unrelated `put`.
  type Resolved = { token: string; keyed: boolean } | 'not a token' | 'unknown';
  const tokenOf = (argument: ts.Expression): Resolved => {
    if (ts.isIdentifier(argument)) {
      const token = tokens.get(argument.text);
      if (token) return { token: token.name, keyed: false };
      // The test is case-sensitive: `MissingToken` is unknown, but a parameter called `token` is
      // not a token and is passed over.
      return /Token$/.test(argument.text) ? 'unknown' : 'not a token';
    }
    if (ts.isCallExpression(argument) && ts.isIdentifier(argument.expression)) {
      const callee = argument.expression.text;
      const first = argument.arguments[0];
      if (callee === 'keyedToken' && first) {
        // `keyedToken(DToken, id)` resolves `DToken` to 'D' and marks it keyed. A base that does
        // not resolve is unknown whatever its name, since the call itself shows that a token is
        // meant.
        const base = tokenOf(first);
        return typeof base === 'object' ? { ...base, keyed: true } : 'unknown';
      }
      // `bToken(id)` goes through both maps: 'bToken' gives 'BBase', which gives the token 'B',
      // keyed.
      const base = tokens.get(keyedAliases.get(callee) ?? '');
      if (base) return { token: base.name, keyed: true };
      return /Token$/.test(callee) ? 'unknown' : 'not a token';
    }
    return 'not a token';
  };

  const found: Registration[] = [];
  for (const { file, source } of parsed) {
    const visit = (node: ts.Node): void => {
      // A registration needs a token and a value or factory, so calls with fewer than two
      // arguments are passed over.
      if (ts.isCallExpression(node) && node.arguments.length >= 2) {
        const callee = node.expression;
        // Takes a bare name or the last name of a property access: `this.#locator.putAsync` gives
        // 'putAsync'.
        const method = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : undefined;
        if (method && REGISTERING.has(method)) {
          // TypeScript counts lines from 0, hence the + 1. A call spread over several lines is
          // reported at the line where it begins.
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          const resolved = tokenOf(node.arguments[0]!);
          if (resolved === 'unknown') {
            problems.push(
              `${file}:${line} registers ${node.arguments[0]!.getText()}, which is not declared with serviceToken`,
            );
          } else if (resolved !== 'not a token') {
            const options = node.arguments[2];
            const permanent =
              options !== undefined &&
              ts.isObjectLiteralExpression(options) &&
              options.properties.some(
                (p) =>
                  ts.isPropertyAssignment(p) &&
                  p.name.getText() === 'permanent' &&
                  p.initializer.kind === ts.SyntaxKind.TrueKeyword,
              );
            // A page's scope is recognised by the receiver's text being exactly `scope`, so a
            // route's dependency set must use that name for its calls to count.
            found.push({
              ...resolved,
              file,
              line,
              lazy: method === 'lazyPut',
              inPageScope: ts.isPropertyAccessExpression(callee) && callee.expression.getText() === 'scope',
              permanent,
            });
          }
        }
      }
      // Goes on into the arguments of a matched call too, so a registration made inside another
      // one's factory is also found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { found, problems };
}

/**
 * Leaves out `what` and reduces the token to its name, so the test below can write its rows as
 * plain objects.
 */
type Row = Pick<ServiceRow, 'registeredBy' | 'lifetime' | 'lazy' | 'keyedBy'> & { token: { name: string } };

/** Each difference between the rows and the registrations, naming its token. */
function differences(rows: readonly Row[], found: readonly Registration[]): string[] {
  const problems: string[] = [];
  // The file is part of the key because one token may be registered by several modules:
  // `MapEngineServiceToken` has a row for the session controller and another for the engine
  // restart.
  const key = (token: string, file: string) => `"${token}" in ${file}`;
  const registered = new Map<string, Registration[]>();
  for (const registration of found) {
    const k = key(registration.token, registration.file);
    registered.set(k, [...(registered.get(k) ?? []), registration]);
  }
  const rowsByKey = new Map<string, Row>();
  for (const row of rows) {
    const k = key(row.token.name, row.registeredBy);
    if (rowsByKey.has(k)) problems.push(`${TABLE} has two rows for ${k}`);
    rowsByKey.set(k, row);
  }
  for (const [k, registrations] of registered) {
    const row = rowsByKey.get(k);
    const lines = registrations.map((r) => r.line).join(', ');
    if (!row) {
      problems.push(`${TABLE} has no row for ${k} (line ${lines})`);
      continue;
    }
    const name = row.token.name;
    // Calls for the same token in the same file share one row, so a single `lazyPut` among them
    // makes the row lazy. A row without `lazy` counts as not lazy.
    const lazy = registrations.some((r) => r.lazy);
    if (lazy !== (row.lazy === true))
      problems.push(
        `"${name}": the row says ${row.lazy ? '' : 'not '}lazy, the code ${lazy ? 'uses' : 'has no'} lazyPut`,
      );
    const keyed = registrations.some((r) => r.keyed);
    if (keyed !== (row.keyedBy !== undefined))
      problems.push(
        `"${name}": the row says ${row.keyedBy ? '' : 'not '}keyed, the code registers it ${keyed ? '' : 'not '}keyed`,
      );
    // One call outside a page's scope is enough to take the whole group out of the page lifetimes,
    // while one permanent call is enough to make a scoped group 'kept'.
    const inPageScope = registrations.every((r) => r.inPageScope);
    const scoped: Lifetime = registrations.some((r) => r.permanent) ? 'kept' : 'page';
    if (inPageScope && row.lifetime !== scoped)
      problems.push(
        `"${name}": registered through a page's scope, so its lifetime is "${scoped}", not "${row.lifetime}"`,
      );
    // The source shows only whether a page owns the registration. The lifetimes 'app', 'root',
    // 'driver' and 'screen' are not told apart here; the start test below checks 'app' and
    // 'driver' against a running app.
    if (!inPageScope && (row.lifetime === 'page' || row.lifetime === 'kept'))
      problems.push(`"${name}": not registered through a page's scope, so its lifetime is not "${row.lifetime}"`);
  }
  // The loop above starts from the registrations, so rows that match none of them are found only
  // here.
  for (const [k] of rowsByKey)
    if (!registered.has(k)) problems.push(`${TABLE} has a row for ${k}, which registers no such token`);
  return problems;
}

/**
 * Paths are relative to the project root with forward slashes on every system, because they must
 * equal the `registeredBy` strings and fit the `TEST` pattern.
 */
function appSources(): Record<string, string> {
  const root = `${resolve(import.meta.dirname, '../..')}/`;
  const files: Record<string, string> = {};
  for (const entry of readdirSync(`${root}src`, { recursive: true, encoding: 'utf8' })) {
    const file = `src/${entry.replaceAll('\\', '/')}`;
    if (/\.tsx?$/.test(file) && !TEST.test(file)) files[file] = readFileSync(`${root}${file}`, 'utf8');
  }
  return files;
}

describe('the services table', () => {
  it('has one row for each token the code registers, in the module that registers it, and no other', () => {
    const { found, problems } = registrationsIn(appSources());
    // Both lists are joined before the comparison, so one failing run shows every difference at
    // once.
    expect([...problems, ...differences(services, found)]).toEqual([]);
  });

  it('finds the registrations of every form, and names the token missing a row or a registration', () => {
    // These sources are only parsed, never run, so names like `a` and `id` need no declaration.
    // The line numbers expected below count from the first string of each array.
    const { found, problems } = registrationsIn({
      'src/a/tokens.ts': [
        "export const AToken = serviceToken<A>('A');",
        "const BBase = serviceToken<B>('B');",
        'export const bToken = (id: number): ServiceToken<B> => keyedToken(BBase, id);',
        "export const CToken = serviceToken<C>('C');",
        "export const DToken = serviceToken<D>('D');",
      ].join('\n'),
      'src/a/wiring.ts': [
        'locator.put(AToken, a);',
        'scope.lazyPut(CToken, () => c);',
        'scope.put(bToken(id), b);',
        'scope.put(keyedToken(DToken, id), d, { permanent: true });',
        'await this.#locator.putAsync(',
        '  AToken,',
        '  async () => a,',
        ');',
        'store.put(row, key);',
        'locator.put(token, port, { permanent: true });',
        'put(MissingToken, x);',
      ].join('\n'),
    });
    expect(problems).toEqual(['src/a/wiring.ts:11 registers MissingToken, which is not declared with serviceToken']);
    // Five of the eight calls are found: `store.put(row, key)` and `locator.put(token, …)` name no
    // token, and `MissingToken` went to the problems.
    expect(found.map((r) => [r.token, r.line, r.lazy, r.keyed, r.inPageScope, r.permanent])).toEqual([
      ['A', 1, false, false, false, false],
      ['C', 2, true, false, true, false],
      ['B', 3, false, true, true, false],
      ['D', 4, false, true, true, true],
      ['A', 5, false, false, false, false],
    ]);
    const file = 'src/a/wiring.ts';
    expect(
      differences(
        [
          { token: { name: 'A' }, registeredBy: file, lifetime: 'app' },
          { token: { name: 'B' }, registeredBy: file, lifetime: 'page', keyedBy: 'id' },
          { token: { name: 'C' }, registeredBy: file, lifetime: 'page' },
          { token: { name: 'D' }, registeredBy: file, lifetime: 'page', keyedBy: 'id' },
          { token: { name: 'E' }, registeredBy: file, lifetime: 'app' },
        ],
        found,
      ),
    ).toEqual([
      '"C": the row says not lazy, the code uses lazyPut',
      `"D": registered through a page's scope, so its lifetime is "kept", not "page"`,
      `${TABLE} has a row for "E" in ${file}, which registers no such token`,
    ]);
    expect(differences([], found.slice(0, 1))).toEqual([`${TABLE} has no row for "A" in ${file} (line 1)`]);
  });

  describe('on a start', () => {
    const fleet = withFleetService();
    // The locator is shared by the whole module graph, so services left from an earlier test would
    // show up in `held()`.
    beforeEach(() => locator.reset());

    /** The tokens of the table the locator holds, and those of the rows of the given lifetimes. */
    const held = () => services.filter((row) => locator.isRegistered(row.token)).map((row) => row.token.name);
    // Filters the same array as `held`, so both lists come in table order and compare without
    // sorting. A token with two rows, such as the map engine's, appears twice in both.
    const rowsOf = (...lifetimes: Lifetime[]) =>
      services.filter((row) => lifetimes.includes(row.lifetime)).map((row) => row.token.name);

    it("holds the app's services from the start, and the driver's while a driver is signed in", async () => {
      const platform = fakePlatform({
        config: { ...appConfig, fleetServiceBaseUrl: fleet().url },
        backend: new MemoryKeyValueBackend(),
      });
      const session = await startApp(platform);
      // No root, page or screen is mounted here, so a service with one of their lifetimes would
      // fail the comparison.
      expect(held()).toEqual(rowsOf('app'));
      await session.loginDriver({
        clientId: '1001',
        username: 'demo.driver',
        password: 'drive-safe-1',
        firebaseClientToken: null,
      });
      // Polled because the driver's services need not all be registered when `loginDriver`
      // resolves. After `logoutDriver` the check is immediate: they must be gone by then.
      await vi.waitFor(() => expect(held()).toEqual(rowsOf('app', 'driver')));
      await session.logoutDriver();
      expect(held()).toEqual(rowsOf('app'));
    });
  });
});
