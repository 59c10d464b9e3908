import React, { createContext, useContext, useEffect, useState } from 'react';
import { useAuth } from '../providers/app_services';
import { SplashScreen } from '../screens/splash_screen';
import { chooseFirstScreen } from './first_screen_rule';
import { screenComponent } from './screen_registry';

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
    const Landing = screenComponent('AppLandingScreen');
    return <Landing />;
  }
  if (choice === 'fingerprint') {
    const Fingerprint = screenComponent('FingerPerintLoginScreen');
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
      .catch((e: any) => {
        console.warn('Session restore failed', e?.message);
        return false;
      })
      .then(() => {
        if (live) setFinished(generation);
      });
    return () => {
      live = false;
    };
  }, [auth, generation]);
  if (finished !== generation) return <SplashScreen />;
  const Welcome = screenComponent('WelcomeScreen');
  return <Welcome />;
}
