// The stored session record: {token, expiryDate, appPermissions}, expiryDate in ISO-8601 local time.
import { formatLocalIso } from '../../helpers/iso_dates';

export { formatLocalIso, parseIsoDateTime } from '../../helpers/iso_dates';

export function encodeRecord(token: string, expiry: Date, appPermissions: unknown): string {
  return JSON.stringify({ token, expiryDate: formatLocalIso(expiry), appPermissions });
}
