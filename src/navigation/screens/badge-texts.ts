import type { NavigateStatus, RestrictionAhead } from '../navigation-state';

/** One decimal when the value has a fraction, none otherwise. */
const short = (x: number) => (Number.isInteger(x) ? String(x) : (Math.round(x * 10) / 10).toFixed(1));

export interface RestrictionContent {
  readonly kind: 'weight' | 'height' | 'width' | 'length' | 'other';
  readonly value?: string;
  readonly perAxle?: boolean;
  /** Metres still to go, for a restriction ahead within its own distance. */
  readonly distance?: string;
}

export function restrictionContent(r: RestrictionAhead, remainingDistance: number | undefined): RestrictionContent {
  const w = r.warning;
  let content: RestrictionContent;
  if (w.weightRestriction) {
    content = {
      kind: 'weight',
      value: `${short(w.weightRestriction.valueInKilograms / 1000)}t`,
      perAxle: w.weightRestriction.type === 'weightPerAxle',
    };
  } else if (w.dimensionRestriction) {
    const kinds = { truckHeight: 'height', truckWidth: 'width', truckLength: 'length' } as const;
    content = {
      kind: kinds[w.dimensionRestriction.type],
      value: `${short(w.dimensionRestriction.valueInCentimeters / 100)}m`,
    };
  } else {
    content = { kind: 'other' };
  }
  if (w.distanceType === 'ahead' && remainingDistance !== undefined) {
    const d = remainingDistance - r.remainingDistance;
    if (d > 0 && d <= w.distanceInMeters) return { ...content, distance: `${short(d)} m` };
  }
  return content;
}

export type TripButton = 'arrival' | 'stop' | 'start';

/** Arrival once finished or 300 m or less from the target; else stop while guiding, else start. */
export function tripButton(
  status: NavigateStatus,
  remainingDistance: number | undefined,
  guiding: boolean,
): TripButton {
  if (status === 'finished' || (remainingDistance !== undefined && remainingDistance < 301)) return 'arrival';
  return guiding ? 'stop' : 'start';
}
