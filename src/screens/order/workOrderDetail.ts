import type { WorkOrderDetail, WorkOrderDetailReply } from '../../net/api';

// The detail reply names the goods lines `details` and the plate `VehicleNo`; the cards read
// `orderDetails` and `vehicleNo`. Keys are renamed wherever they occur, values are never
// rewritten, and null becomes "" so no field reads as missing by accident.
const RENAMED: Readonly<Record<string, string>> = { details: 'orderDetails', VehicleNo: 'vehicleNo' };

function normalise(value: unknown): unknown {
  if (value === null) return '';
  if (Array.isArray(value)) return value.map(normalise);
  if (typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    out[Object.prototype.hasOwnProperty.call(RENAMED, key) ? RENAMED[key] : key] = normalise(field);
  }
  return out;
}

/** The detail reply as the screens read it; anything but an object gives an empty record. */
export function normaliseWorkOrder(reply: WorkOrderDetailReply | null | undefined): WorkOrderDetail {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return {};
  const record = normalise(reply) as WorkOrderDetail;
  if (!Array.isArray(record.orderDetails)) record.orderDetails = [];
  return record;
}

/** Photo addresses of a stored list: split at ",", empty parts skipped. */
export function photoAddresses(photo: unknown): string[] {
  if (typeof photo !== 'string' || photo === '') return [];
  return photo.split(',').filter((part) => part !== '');
}

/**
 * The store key of a photo address: with every "://" taken out, the part after the first "/"
 * up to the next "/" or the end. "" when there is none.
 */
export function photoKeyOf(address: string): string {
  const plain = address.split('://').join('');
  const slash = plain.indexOf('/');
  if (slash === -1) return '';
  const rest = plain.slice(slash + 1);
  const next = rest.indexOf('/');
  return next === -1 ? rest : rest.slice(0, next);
}

/** Keys as the server takes them: each followed by ","; "" for none. */
export function photoField(keys: readonly string[]): string {
  return keys.map((key) => `${key},`).join('');
}
