/*
 * Compares formatted durations, coordinates and distances with their exact English texts.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../l10n';
import { formatCoordinates, formatDurationMinutes, formatHoursMinutes, formatMetresAsKilometres } from './format';

const t = textsOf('en');

describe('texts of numbers and times', () => {
  // The formatters run while the table is built, so each row holds a finished text. Cut-off cases
  // include 59 seconds, which stay at 0 minutes, and 641,853 metres, rounded to 641.85 km.
  it.each([
    [formatHoursMinutes(3600), '1h 0min'],
    [formatHoursMinutes(7260), '2h 1min'],
    [formatHoursMinutes(59), '0h 0min'],
    [formatDurationMinutes(45), '00:45'],
    [formatDurationMinutes(90), '01:30'],
    [formatDurationMinutes(1560), '26:00'],
    [formatCoordinates(47, 8.5), '47.0, 8.5'],
    [formatCoordinates(47, null), '-'],
    [formatMetresAsKilometres(t, 641_853, 'metric'), '641.85 km'],
    [formatMetresAsKilometres(t, 100_000, 'imperialUk'), '62.14 mi'],
    [formatMetresAsKilometres(t, 100_000, 'metric'), '100.0 km'],
  ])('%s is %s', (text, expected) => expect(text).toBe(expected));
});
