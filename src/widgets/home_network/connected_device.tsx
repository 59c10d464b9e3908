import React, { useState } from 'react';
import { CellText, NetworkPage, NetworkTable } from './network_table';
import { getData01 } from './connected_device_rules';

// A long device name is cut here; the other columns stay in reach by scrolling sideways.
const NAME_WIDTH = 180;

/** The devices the home device reports as connected, as the profile gave them. */
export function ConnectedDevice({ data }: { data: unknown }) {
  const [rows] = useState(() => getData01(data));
  return (
    <NetworkPage title="Connected Devices" testID="devices">
      <NetworkTable
        testID="devices.table"
        columns={[
          { title: 'S.NO.', cells: rows.map((row, i) => <CellText key={i} value={row.number} testID={`devices.row.${i}.number`} />) },
          {
            title: 'Device Name',
            maxWidth: NAME_WIDTH,
            cells: rows.map((row, i) => <CellText key={i} value={row.hostName} testID={`devices.row.${i}.name`} />),
          },
          { title: 'MAC Address', cells: rows.map((row, i) => <CellText key={i} value={row.macAddress} testID={`devices.row.${i}.mac`} />) },
          { title: 'IP Address', cells: rows.map((row, i) => <CellText key={i} value={row.ipAddress} testID={`devices.row.${i}.ip`} />) },
        ]}
      />
    </NetworkPage>
  );
}
