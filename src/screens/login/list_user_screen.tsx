import React from 'react';
import { RouteProp, useRoute } from '@react-navigation/native';
import type { RootStackParamList } from '../../navigation/routes';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { ListUserWidget } from '../../widgets/login/list_user_widget';

/** "/listUserScreen": the accounts of a "redirect" reply to choose from. */
export function ListUserScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/listUserScreen'>>();
  return (
    <InnerScreenFrame withArtwork={false}>
      <ListUserWidget data={route.params?.data ?? {}} otp={route.params?.otp} />
    </InnerScreenFrame>
  );
}
