// The home networks of the accounts whose home device the backend reaches (`acsDeviceConnection`
// "yes"): the Wi-Fi networks by their index on the device, and the devices connected to it.

export interface LanSeed {
  id: string;
  value: string;
}

export interface ConnectedDeviceSeed {
  HostName: string;
  MACAddress: string;
  IPAddress: string;
}

export const HOME_LAN: LanSeed[] = [
  { id: '1', value: 'Velmora-Home-2G' },
  { id: '5', value: 'Velmora-Home-5G' },
];

export const HOME_DEVICES: ConnectedDeviceSeed[] = [
  { HostName: 'Living-Room-TV', MACAddress: 'A4:5E:60:12:9C:01', IPAddress: '192.168.1.20' },
  { HostName: 'Pixel-7', MACAddress: '3C:28:6D:44:10:AB', IPAddress: '192.168.1.23' },
  { HostName: 'Work-Laptop', MACAddress: 'F0:18:98:7A:33:C2', IPAddress: '192.168.1.31' },
  // Longer than any table column: the screen cuts it with an ellipsis.
  { HostName: 'Vikrams-Samsung-Galaxy-Tab-S9-Ultra-Study-Room-Upstairs', MACAddress: '5C:E9:1E:08:7D:4F', IPAddress: '192.168.1.47' },
];
