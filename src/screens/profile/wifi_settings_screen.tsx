import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { WifiSettings } from '../../widgets/home_network/wifi_settings';

/** "/WifiSettings": `data` is the profile's `userDetails.lanDetails`; the screen loads nothing itself. */
export function WifiSettingsScreen({ route }: ScreenProps<'/WifiSettings'>) {
  return <WifiSettings data={route.params?.data} />;
}
