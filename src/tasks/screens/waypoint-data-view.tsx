/*
 * Turns a waypoint into labelled text rows and draws them. The first step is a plain function: it
 * formats every value, puts "-" where one is absent and picks the rows and their order from the
 * waypoint's type. The component then only lays the result out, one field to a row or two side by
 * side, so a change to what a type shows belongs in the switch and not in the markup.
 */
import Box from '@mui/material/Box';
import { useTexts, type AppLocalizations } from '../../l10n';
import type { RouteWaypoint } from '../records';
import { formatCoordinates, formatDurationMinutes, orDash } from './format';
import { LabelValueRow } from './label-value';

/**
 * The value is finished text, with unit or dash already in place; the view prints it as it stands.
 */
export interface Field {
  readonly label: string;
  readonly value: string;
}
/** One row: a field, or two side by side. */
export type DataRow = Field | readonly [Field, Field];

/** The rows of a waypoint's data, chosen by its type; absent values show "-". */
export function waypointDataRows(w: RouteWaypoint, t: AppLocalizations): DataRow[] {
  // The dash depends on seeing null here, so callers that add a unit or format a number check for
  // null first and pass null on.
  const field = (label: string, value: string | number | null) => ({ label, value: orDash(value) });
  const address = field(t.addressLabel, w.address);
  const coordinates = { label: t.coordinatesLabel, value: formatCoordinates(w.latitude, w.longitude) };
  const notes = field(t.notesLabel, w.notes);
  const reference = field(t.referenceLabel, w.reference);
  const destination = (label: string) => field(label, w.destination);
  // A full tank wins over an amount: full with 300 gives the full-tank text, not full with 40
  // gives "40 l", and neither gives "-". The test against null keeps an amount of 0 as a real
  // value.
  const tank = (full: boolean | null, amount: number | null) =>
    full === true ? t.fullTankText : amount !== null ? t.litreValue(amount) : '-';
  switch (w.type) {
    case 'REST':
    case 'BREAK':
      return [
        address,
        coordinates,
        field(t.restingDurationLabel, w.duration === null ? null : formatDurationMinutes(w.duration)),
        notes,
      ];
    case 'FERRY':
    case 'TRAIN':
      return [destination(t.destinationLabel), reference, address, coordinates, notes];
    case 'LOADING':
    case 'UNLOADING':
      // `||` makes an empty billing address fall back to the address too, not only a null one. The
      // amount of goods loses its fraction, so 12.7 shows as "12".
      return [
        destination(t.cargoStopNameLabel),
        field(t.billingAddressLabel, w.billingAddress || w.address),
        coordinates,
        [
          field(t.cargoWeightLabel, w.cargoWeight === null ? null : t.kilogramValue(w.cargoWeight)),
          field(t.amountOfGoodsLabel, w.amountOfGoods === null ? null : String(Math.trunc(w.amountOfGoods))),
        ],
        [field(t.ldmLabel, w.ldm === null ? null : t.squareMetreValue(w.ldm)), reference],
        notes,
      ];
    case 'CUSTOMS':
      return [destination(t.cargoStopNameLabel), address, coordinates, notes];
    case 'REFUELLING':
      return [
        destination(t.fuelStationNameLabel),
        address,
        coordinates,
        field(t.fuelCardLabel, w.fuelCard),
        [
          { label: t.fuelAmountLabel, value: tank(w.fullFuelTank, w.amountOfFuel) },
          { label: t.adblueAmountLabel, value: tank(w.fullAdblueTank, w.amountOfAdblue) },
        ],
        notes,
      ];
    case 'DRIVER_SWITCH':
      return [destination(t.driverSwitchPlaceLabel), address, coordinates, notes];
    case 'TRAILER_SWITCH':
      return [destination(t.trailerSwitchPlaceLabel), address, coordinates, notes];
    // SERVICE has no case of its own and lands here, as does any type the switch doesn't know.
    default:
      return [destination(t.destinationLabel), address, coordinates, notes];
  }
}

export function WaypointDataView({ waypoint }: { waypoint: RouteWaypoint }) {
  const texts = useTexts();
  // The index can serve as key because rows hold no state and their order is fixed by type. The
  // cast to `Field` is needed since `Array.isArray` doesn't rule out a readonly tuple in the other
  // branch.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="waypoint-data">
      {waypointDataRows(waypoint, texts).map((row, i) =>
        Array.isArray(row) ? (
          // side by side; one under the other when the text is too large for two columns
          <Box
            key={i}
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 7rem), 1fr))',
              columnGap: 1,
            }}
          >
            <LabelValueRow label={row[0].label} value={row[0].value} />
            <LabelValueRow label={row[1].label} value={row[1].value} />
          </Box>
        ) : (
          <LabelValueRow key={i} label={(row as Field).label} value={(row as Field).value} />
        ),
      )}
    </Box>
  );
}
