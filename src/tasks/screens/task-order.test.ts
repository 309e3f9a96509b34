/*
 * Checks the texts of the order rows without rendering them, first with most values absent, then
 * with a VAT set.
 */
import { describe, expect, it } from 'vitest';
import { textsOf } from '../../l10n';
import { orderRows } from './task-order';
import type { Field } from './waypoint-data-view';

const t = textsOf('en');

describe('order details', () => {
  it('shows "-" for absent values and the VAT with " %"', () => {
    const order = {
      id: 1,
      customerName: 'ACME',
      customerId: null,
      orderNumber: null,
      currency: 'EUR',
      responsibleManager: null,
      trailer: null,
      notes: null,
      agreedPrice: 1850,
      agreedDistance: 585,
      vat: null,
    };
    const rows = orderRows(order, t, 'metric').flat() as Field[];
    expect(rows.map((r) => r.value)).toEqual(['ACME', '-', '-', '1850', 'EUR', '585.0 km', '-', '-', '-', '-']);
    // Flattening puts price and currency at 3 and 4, distance and VAT at 5 and 6.
    expect((orderRows({ ...order, vat: 19 }, t, 'metric').flat() as Field[])[6]!.value).toBe('19 %');
  });
});
