// Draws the navigation's own pictures into public/assets: the 48 maneuver arrows (light and dark)
// and the waypoint and event marker icons (PNG, rasterised with the Chromium found on PATH).
// Run with: npx tsx dev/assets/navigation-assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

// The map engine's maneuver kinds, in its numbering (0 depart … 47 rightRoundaboutExit12).
const exits = (side: string) => Array.from({ length: 12 }, (_, k) => `${side}RoundaboutExit${k + 1}`);
/**
 * The index in this list is the kind's number: the rows hold 7, 7, 6 and 4 names, so
 * leftRoundaboutExit1 is 24 and rightRoundaboutExit1 is 36. The loop further down uses the names
 * alone, as file names and as the key by which icon() picks a drawing.
 */
const MANEUVER_ACTIONS = [
  ...['depart', 'arrive', 'leftUTurn', 'sharpLeftTurn', 'leftTurn', 'slightLeftTurn', 'continueOn'],
  ...['slightRightTurn', 'rightTurn', 'sharpRightTurn', 'rightUTurn', 'leftExit', 'rightExit', 'leftRamp'],
  ...['rightRamp', 'leftFork', 'middleFork', 'rightFork', 'enterHighwayFromLeft', 'enterHighwayFromRight'],
  ...['leftRoundaboutEnter', 'rightRoundaboutEnter', 'leftRoundaboutPass', 'rightRoundaboutPass'],
  ...exits('left'),
  ...exits('right'),
];
/**
 * A plain string, so the compiler accepts a misspelt action; icon() would then draw the map pin of
 * its last branch.
 */
type ManeuverAction = string;

/**
 * Resolved from the module's own location, two folders up, so the working directory of the run
 * does not matter.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const out = (...parts: string[]) => join(root, 'public', 'assets', ...parts);

const RAD = Math.PI / 180;
/** A point at distance r from (x, y) in the direction a (degrees, 0 = up, clockwise). */
const at = (x: number, y: number, a: number, r: number): [number, number] => [
  x + Math.sin(a * RAD) * r,
  y - Math.cos(a * RAD) * r,
];
/**
 * Two decimals keep the paths short and turn the tiny remainders of sin and cos, such as 1.2e-16
 * for 180 degrees, into 0.
 */
const f = (n: number) => Math.round(n * 100) / 100;
const pt = ([x, y]: [number, number]) => `${f(x)} ${f(y)}`;

/**
 * A triangle whose rear corners lie 9 units from the tip, 145 degrees to either side of the
 * heading. For the tip (24, 6) and a = 0 they are (29.16, 13.37) and (18.84, 13.37), so the head
 * is about 7.4 long and covers the end of a stem that stops 6 short of the tip.
 */
function head(tip: [number, number], a: number, colour: string): string {
  const l = at(tip[0], tip[1], a + 145, 9);
  const r = at(tip[0], tip[1], a - 145, 9);
  return `<path d="M${pt(tip)} L${pt(l)} L${pt(r)} Z" fill="${colour}"/>`;
}

/** A stem up from the bottom that bends into the angle, with its head. */
function turn(angle: number, colour: string, faint: string, mainRoad = false): string {
  const stemTop: [number, number] = [24, 26];
  // For 90 degrees the tip is (41, 26) and the line ends 6 units before it, at (35, 26); for 0 the
  // stem simply runs on upwards.
  const tip = at(stemTop[0], stemTop[1], angle, 17);
  const road = mainRoad
    ? `<path d="M24 44 V4" stroke="${faint}" stroke-width="5" fill="none" stroke-linecap="round"/>`
    : '';
  const back = at(tip[0], tip[1], angle + 180, 6);
  return (
    road +
    `<path d="M24 44 V${stemTop[1]} L${pt(back)}" stroke="${colour}" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
    head(tip, angle, colour)
  );
}

function uTurn(left: boolean, colour: string): string {
  const s = left ? -1 : 1;
  const x2 = 24 + s * 14;
  // The arc's ends are 14 apart and its radius is 7, so it is exactly a half circle; offset and
  // radius must change together. The sweep flag takes it over the top, to x = 10 for left and x =
  // 38 for right.
  return (
    `<path d="M24 44 V18 A7 7 0 0 ${left ? 0 : 1} ${x2} 18 V30" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    head([x2, 38], 180, colour)
  );
}

function fork(branch: 'left' | 'middle' | 'right', colour: string, faint: string): string {
  const arms = { left: -35, middle: 0, right: 35 } as const;
  // An arm gets a head only when its colour equals the main one, so `colour` and `faint` must
  // differ or the arms not taken would carry heads too.
  const draw = (a: number, c: string) => {
    const tip = at(24, 24, a, 18);
    return `<path d="M24 24 L${pt(at(tip[0], tip[1], a + 180, 6))}" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>${c === colour ? head(tip, a, c) : ''}`;
  };
  // A left or right fork shows just the opposite arm in faint, while a middle fork shows both
  // sides. The taken arm is appended last, so it lies on top where the arms meet.
  const others = (Object.keys(arms) as (keyof typeof arms)[])
    .filter((k) => k !== branch && (branch === 'middle' ? true : k !== 'middle'))
    .map((k) => draw(arms[k], faint))
    .join('');
  return `<path d="M24 44 V24" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>${others}${draw(arms[branch], colour)}`;
}

function roundabout(left: boolean, exit: number | 'enter' | 'pass', colour: string, faint: string): string {
  const ring = `<circle cx="24" cy="22" r="9" stroke="${faint}" stroke-width="4" fill="none"/>`;
  const entry = `<path d="M24 44 V31" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`;
  // Right-hand traffic drives round anticlockwise: from the entry at the bottom past the right side;
  // exit n of 12 lies further round the ring. Left-hand roundabouts are the mirror image.
  const base = exit === 'enter' ? 90 : exit === 'pass' ? 0 : 90 - ((exit - 1) * 210) / 11;
  // Exit 1 has base 90 (to the right), exit 4 about 32.7 and exit 12 -120, nearly back at the
  // entry. Negating the angle mirrors these for the left: exit 1 points to -90 and exit 12 to 120.
  const angle = left ? -base : base;
  const start = at(24, 22, angle, 9);
  const tip = at(24, 22, angle, 20);
  const from = at(24, 22, 180, 9);
  // The driven arc covers 180 - base degrees from the entry, and SVG needs the large-arc flag once
  // that exceeds a half circle. Exit 5 covers about 166 (flag 0), exit 6 about 185 (flag 1);
  // without the flag the later exits would be drawn along the wrong arc. It uses `base`, not
  // `angle`, so both sides get the same value.
  const large = 180 - base > 180 ? 1 : 0;
  const arc = `<path d="M${pt(from)} A9 9 0 ${large} ${left ? 1 : 0} ${pt(start)}" stroke="${colour}" stroke-width="4" fill="none"/>`;
  const arm = `<path d="M${pt(start)} L${pt(at(tip[0], tip[1], angle + 180, 6))}" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`;
  const label =
    typeof exit === 'number'
      ? `<text x="24" y="26" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="11" fill="${colour}">${exit}</text>`
      : '';
  return ring + entry + arc + arm + head(tip, angle, colour) + label;
}

function highway(fromLeft: boolean, colour: string, faint: string): string {
  const x = fromLeft ? 32 : 16;
  const s = fromLeft ? -1 : 1;
  return (
    `<path d="M${x} 44 V4" stroke="${faint}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M${24 - s * 14} 44 Q${24 - s * 10} 24 ${x - s * 1} 16" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    head([x, 6], 0, colour)
  );
}

function icon(action: ManeuverAction, colour: string, faint: string): string {
  const turns: Partial<Record<ManeuverAction, number>> = {
    sharpLeftTurn: -135,
    leftTurn: -90,
    slightLeftTurn: -40,
    continueOn: 0,
    slightRightTurn: 40,
    rightTurn: 90,
    sharpRightTurn: 135,
  };
  let body: string;
  // Group 1 is the side, group 2 the kind and group 3 the exit number: rightRoundaboutExit12 gives
  // "right", "Exit12" and "12".
  const roundabouts = /^(left|right)Roundabout(Enter|Pass|Exit(\d+))$/.exec(action);
  // Compared with undefined because continueOn has the angle 0, which a plain truth test would
  // skip.
  if (turns[action] !== undefined) body = turn(turns[action]!, colour, faint);
  else if (action === 'leftUTurn' || action === 'rightUTurn') body = uTurn(action === 'leftUTurn', colour);
  else if (action === 'leftExit' || action === 'leftRamp') body = turn(-35, colour, faint, true);
  else if (action === 'rightExit' || action === 'rightRamp') body = turn(35, colour, faint, true);
  else if (action.endsWith('Fork'))
    body = fork(action.replace('Fork', '') as 'left' | 'middle' | 'right', colour, faint);
  else if (action === 'enterHighwayFromLeft' || action === 'enterHighwayFromRight')
    body = highway(action === 'enterHighwayFromLeft', colour, faint);
  else if (roundabouts) {
    const kind = roundabouts[2] === 'Enter' ? 'enter' : roundabouts[2] === 'Pass' ? 'pass' : Number(roundabouts[3]);
    body = roundabout(roundabouts[1] === 'left', kind, colour, faint);
  } else if (action === 'depart')
    body = `<circle cx="24" cy="38" r="5" fill="${colour}"/><path d="M24 32 V14" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>${head([24, 6], 0, colour)}`;
  else
    body = `<path d="M24 44 C24 44 11 29 11 19 A13 13 0 0 1 37 19 C37 29 24 44 24 44 Z" fill="${colour}"/><circle cx="24" cy="19" r="5" fill="${faint}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${body}</svg>\n`;
}

for (const [scheme, colour, faint] of [
  ['light', '#ffffff', 'rgba(255,255,255,0.45)'],
  ['dark', '#90caf9', 'rgba(144,202,249,0.4)'],
] as const) {
  mkdirSync(out('maneuvers', scheme), { recursive: true });
  for (const action of MANEUVER_ACTIONS)
    writeFileSync(out('maneuvers', scheme, `${action}.svg`), icon(action, colour, faint));
}

// Marker icons: white shapes on a transparent ground, 56 px square (drawn at 14 logical pixels). A
// waypoint's icon is its timeline badge's drawing (public/assets/waypoints/<type>.svg), so the map
// and the timeline show the same picture; the event marker has a drawing of its own.
const W = 'fill="#fff"';
const S = 'stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Swaps the file's outer svg tag for a group that fills white by default, so the drawing can sit
 * inside the 24 x 24 svg below. The tag's own attributes are lost, viewBox included, so the
 * drawing must already use 24-unit coordinates, and the file must start with `<svg` for the first
 * replacement to match.
 */
const badgeDrawing = (name: string) =>
  readFileSync(out('waypoints', `${name}.svg`), 'utf8')
    .replace(/^<svg[^>]*>/, `<g ${W}>`)
    .replace(/<\/svg>\s*$/, '</g>');
const WAYPOINT_TYPES = ['generic', 'other', 'rest', 'ferry', 'train', 'loading', 'unloading', 'customs', 'break'];
WAYPOINT_TYPES.push('refuelling', 'driver_switch', 'trailer_switch', 'service');
/**
 * The badge files are read here, before the browser starts, so a missing one ends the run without
 * a browser to close. The list above must be complete by this point.
 */
const GLYPHS: Record<string, string> = {
  ...Object.fromEntries(WAYPOINT_TYPES.map((name) => [name, badgeDrawing(name)])),
  driver_change: `<circle cx="12" cy="7" r="3.2" ${S}/><path d="M6 20 C6 14 18 14 18 20" ${S}/><path d="M3 12 L6 9 M3 12 L6 15 M21 12 L18 9 M21 12 L18 15" ${S}/>`,
};

/**
 * playwright-core brings no browser of its own, so the path to an installed one has to be given.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 56, height: 56 }, deviceScaleFactor: 1 });
  mkdirSync(out('waypoints', 'png'), { recursive: true });
  mkdirSync(out('events', 'png'), { recursive: true });
  for (const [name, glyph] of Object.entries(GLYPHS)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="56" height="56">${glyph}</svg></body></html>`,
    );
    // Without omitBackground the browser would paint its default white behind the shapes, and
    // white on white would show nothing.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 56, height: 56 } });
    // driver_change, the event marker, is a different picture from the waypoint type driver_switch
    // and goes to its own folder.
    writeFileSync(out(name === 'driver_change' ? 'events' : 'waypoints', 'png', `${name}.png`), png);
  }
} finally {
  await browser.close();
}
