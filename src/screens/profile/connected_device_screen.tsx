import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { ConnectedDevice } from '../../widgets/home_network/connected_device';

/** "/ConnectedDevice": `data` is the profile's whole `userDetails`; the screen loads nothing itself. */
export function ConnectedDeviceScreen({ route }: ScreenProps<'/ConnectedDevice'>) {
  return <ConnectedDevice data={route.params?.data} />;
}
