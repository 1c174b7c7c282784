import { useEffect, useState } from 'react';

import type { SignedInScreenName, SignedInScreens } from './signedInScreen.types';

// The web build fetches the signed-in screens in one piece when a session first needs them, so
// the landing and sign-in screens start without their code. The signed-in stack waits for the
// piece (useSignedInScreensReady) before it draws any of them.
let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

function loadScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').then((screens) => {
    loaded = screens;
    return screens;
  });
  return loading;
}

export function signedInScreen(name: SignedInScreenName) {
  return function OnDemandScreen() {
    if (!loaded) throw new Error('The signed-in screens were drawn before they were loaded');
    const Screen = loaded[name];
    return <Screen />;
  };
}

export function useSignedInScreensReady(): boolean {
  const [ready, setReady] = useState(loaded !== null);
  useEffect(() => {
    if (ready) return;
    let current = true;
    const done = () => {
      if (current) setReady(true);
    };
    // A failed fetch leaves the spinner; the next visit to the signed-in world tries again.
    loadScreens().then(done, () => {
      loading = null;
    });
    return () => {
      current = false;
    };
  }, [ready]);
  return ready;
}
