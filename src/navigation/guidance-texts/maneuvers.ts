import type { AppLocalizations, ManeuverActionName } from '../../l10n';
import type { Maneuver, ManeuverAction } from '../../map/sdk';

const PLACEHOLDER = /(\{\{([a-zA-Z0-9]+)\}\})/;

/** Each argument in turn replaces the first placeholder left; surplus placeholders stay as they are. */
export function fillTemplate(template: string, args: readonly unknown[]): string {
  let text = template;
  for (const arg of args) {
    const match = PLACEHOLDER.exec(text);
    if (match === null) break;
    text = text.slice(0, match.index) + String(arg) + text.slice(match.index + match[0].length);
  }
  return text;
}

/** The picture of a maneuver: one SVG per action, for the light and the dark theme. */
export const maneuverIconPath = (maneuver: Pick<Maneuver, 'action'>, scheme: 'light' | 'dark' = 'light'): string =>
  `assets/maneuvers/${scheme}/${maneuver.action}.svg`;

const OWN_ROAD: ReadonlySet<ManeuverAction> = new Set(['depart', 'continueOn']);

/** The sentence for a maneuver: its template with the road name where the road has one, else the plain text. */
export function maneuverText(maneuver: Maneuver, texts: Pick<AppLocalizations, 'maneuverTexts'>): string | undefined {
  const entry = texts.maneuverTexts[maneuver.action as ManeuverActionName] as
    AppLocalizations['maneuverTexts'][ManeuverActionName] | undefined;
  if (entry === undefined) return undefined;
  if (entry.withRoad === undefined) return entry.text;
  const road = (OWN_ROAD.has(maneuver.action) ? maneuver.roadTexts : maneuver.nextRoadTexts).names.getDefaultValue();
  return road ? fillTemplate(entry.withRoad, [road]) : entry.text;
}
