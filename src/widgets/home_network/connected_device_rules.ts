import { field, rowsOf, text } from '../../providers/http/reply';

export interface DeviceRow {
  /** Counts from 1 in list order. */
  number: string;
  hostName: string;
  macAddress: string;
  ipAddress: string;
}

/** The table rows of a profile's `userDetails`: one per entry of its `connectedDevices` list. */
export function getData01(data: unknown): DeviceRow[] {
  return rowsOf(field(data, 'connectedDevices')).map((device, i) => ({
    number: String(i + 1),
    hostName: text(device.HostName),
    macAddress: text(device.MACAddress),
    ipAddress: text(device.IPAddress),
  }));
}
