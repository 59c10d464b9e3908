import React, { createContext, useContext, useEffect, useState } from 'react';
import { useAuth } from '../providers/app_services';
import { SplashScreen } from '../screens/splash_screen';
import { chooseFirstScreen } from './first_screen_rule';
import { logText } from '../helpers/log_text';
import { ROUTE_SCREENS } from './screen_registry';

export interface RootState {
  biometricsAvailable: boolean;
  fingerprintSwitch: string;
  /** Bumped on every redraw of the root, so each one that reaches a restore starts its own. */
  generation: number;
}

export const RootStateContext = createContext<RootState>({ biometricsAvailable: false, fingerprintSwitch: 'no', generation: 0 });

/** The bottom route "/": the landing shell, the fingerprint screen, or a restore then the welcome screen. */
export function FirstScreen() {
  const root = useContext(RootStateContext);
  const auth = useAuth();
  const choice = chooseFirstScreen({
    hasToken: auth.token !== null,
    signInOrigin: auth.signInOrigin,
    biometricsAvailable: root.biometricsAvailable,
    fingerprintSwitch: root.fingerprintSwitch,
  });
  if (choice === 'landing') {
    const Landing = ROUTE_SCREENS['/appLanding'];
    return <Landing />;
  }
  if (choice === 'fingerprint') {
    const Fingerprint = ROUTE_SCREENS['/fingerprintlogin'];
    return <Fingerprint />;
  }
  return <Restore generation={root.generation} />;
}

function Restore({ generation }: { generation: number }) {
  const auth = useAuth();
  const [finished, setFinished] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    auth
      .tryAutoLogin()
      .catch((e: unknown) => {
        console.warn('Session restore failed', logText(e));
        return false;
      })
      .then(() => {
        if (live) setFinished(generation);
      });
    return () => {
      live = false;
    };
  }, [auth, generation]);
  // Only the first restore waits behind the splash: a later one that finds nothing stored leaves the
  // welcome screen as it is, with its sheet and its tick, under any screen opened over it.
  if (finished === null) return <SplashScreen />;
  const Welcome = ROUTE_SCREENS['/welcome'];
  return <Welcome />;
}
