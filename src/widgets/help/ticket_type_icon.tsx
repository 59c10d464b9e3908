import React from 'react';
import { View } from 'react-native';
import { AntennaIcon, CloudIcon, ContentCopyIcon, DevicesIcon, ForumIcon, HelpHomeIcon, LanguageIcon, LaunchIcon, LocalOfferIcon, SettingsIcon } from '../../ui/icons/help';
import type { IconProps } from '../../ui/icons';
import { ticketTypeIcon, type TicketTypeIcon } from './help_desk_rules';

const ICON_VIEWS: Record<TicketTypeIcon, (props: IconProps) => React.JSX.Element> = {
  settings: SettingsIcon,
  cloud: CloudIcon,
  launch: LaunchIcon,
  localOffer: LocalOfferIcon,
  antenna: AntennaIcon,
  home: HelpHomeIcon,
  contentCopy: ContentCopyIcon,
  forum: ForumIcon,
  devices: DevicesIcon,
  language: LanguageIcon,
};

/** The icon a ticket type's `icon` key names. */
export function TicketTypeIconView({ iconKey, color, testID }: { iconKey: unknown; color: string; testID?: string }) {
  const name = ticketTypeIcon(iconKey);
  const Icon = ICON_VIEWS[name];
  return (
    <View testID={testID ? `${testID}.${name}` : undefined}>
      <Icon size={24} color={color} />
    </View>
  );
}
