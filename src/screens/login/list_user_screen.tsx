import React from 'react';
import type { ScreenProps } from '../../navigation/routes';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { ListUserWidget } from '../../widgets/login/list_user_widget';

/** "/listUserScreen": the accounts of a "redirect" reply to choose from. */
export function ListUserScreen({ route }: ScreenProps<'/listUserScreen'>) {
  return (
    <InnerScreenFrame withArtwork={false}>
      <ListUserWidget data={route.params?.data ?? {}} otp={route.params?.otp} />
    </InnerScreenFrame>
  );
}
