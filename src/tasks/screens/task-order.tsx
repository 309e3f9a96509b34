/*
 * Turns an order into label and value rows and shows them in a dialog opened from the task header.
 * The rows are built by a plain function that gets texts and units as arguments, so it works
 * without rendering; the view supplies both from hooks. The header button reads the order and
 * passes it on to the dialog.
 */
import Box from '@mui/material/Box';
import { useTaskOrder } from '../providers';
import { HeaderTextButton } from './header-button';
import { showAppDialog } from '../../feedback';
import { useTexts, type AppLocalizations } from '../../l10n';
import type { DriverTask, DriverTaskOrder } from '../records';
import { formatDistanceWithUnit, orDash, type DistanceUnits } from './format';
import { LabelValueRow } from './label-value';
import { useDistanceUnits } from './screen-hooks';
import { TaskDialogFrame } from './task-dialog';
import type { DataRow } from './waypoint-data-view';

/** The order's rows; each value "-" when absent. */
export function orderRows(order: DriverTaskOrder, t: AppLocalizations, units: DistanceUnits): DataRow[] {
  // Expects null for an absent value. Values with a unit must therefore be checked for null before
  // they are formatted: a VAT of 19 gives "19 %" and 0 gives "0 %", but null has to reach this
  // point as null to become "-".
  const f = (label: string, value: string | number | null) => ({ label, value: orDash(value) });
  return [
    f(t.customerName, order.customerName),
    f(t.customerId, order.customerId),
    f(t.orderNumber, order.orderNumber),
    [f(t.agreedPrice, order.agreedPrice), f(t.currency, order.currency)],
    [
      f(
        t.agreedDistance,
        order.agreedDistance === null ? null : formatDistanceWithUnit(t, order.agreedDistance, units),
      ),
      f(t.vatLabel, order.vat === null ? null : `${order.vat} %`),
    ],
    f(t.responsibleManager, order.responsibleManager),
    f(t.trailer, order.trailer),
    f(t.notes, order.notes),
  ];
}

/**
 * A nested array is a pair of fields drawn side by side in two equal columns; a single field takes
 * the full width. Index keys are enough because the rows have a fixed number and order.
 */
export function OrderDetailsView({ order, onClose }: { order: DriverTaskOrder; onClose: () => void }) {
  const texts = useTexts();
  const units = useDistanceUnits();
  return (
    <TaskDialogFrame title={texts.orderInfo} closeLabel={texts.closeLabel} onClose={onClose}>
      <Box data-testid="order-details">
        {orderRows(order, texts, units).map((row, i) =>
          Array.isArray(row) ? (
            <Box key={i} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1 }}>
              {row.map((field) => (
                <LabelValueRow key={field.label} label={field.label} value={field.value} />
              ))}
            </Box>
          ) : (
            <LabelValueRow key={i} {...(row as { label: string; value: string })} />
          ),
        )}
      </Box>
    </TaskDialogFrame>
  );
}

/** The order entry of the task header; nothing while the task has no order. */
export function TaskOrderButton({ task }: { task: Pick<DriverTask, 'id'> }) {
  const texts = useTexts();
  const order = useTaskOrder(task.id).value;
  // Stays after the hooks, which must run on each render whether or not there is an order.
  if (!order) return null;
  return (
    <HeaderTextButton
      icon="info"
      label={texts.taskOrderButtonLabel}
      onClick={() =>
        void showAppDialog<boolean>((close) => <OrderDetailsView order={order} onClose={() => close(false)} />, {
          label: texts.orderInfo,
        })
      }
    />
  );
}
