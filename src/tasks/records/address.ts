import { isMap } from '../../utils/json-reader';

/** An address object as one text: street, houseNumber, region, locality, zip, country; empty ones skipped. */
export function formatAddress(address: unknown): string {
  if (!isMap(address)) return '';
  return ['street', 'houseNumber', 'region', 'locality', 'zip', 'country']
    .map((key) => address[key])
    .filter((v): v is string | number => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number')
    .map(String)
    .join(', ');
}
