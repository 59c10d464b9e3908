import React from 'react';
import { HomeWidget } from '../widgets/dashboard/home_widget';

/** "/homeScreen" and the "Home" tab: no arguments. */
export function HomeScreen() {
  return <HomeWidget />;
}
