import React from 'react';
import { MyProfileWidget } from '../../widgets/profile/my_profile_widget';

/** "/profileScreen": no arguments. */
export function MyProfileScreen() {
  return <MyProfileWidget />;
}
