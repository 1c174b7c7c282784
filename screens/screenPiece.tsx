import { useEffect, useState, type ComponentType } from 'react';

type Screens = Record<string, ComponentType>;

/**
 * Screens the web build fetches in one piece when they are first needed, so the start-up bundle
 * carries none of their code. A stack of them waits for the piece (`useReady`) before it draws
 * any; `prefetch` starts the fetch early, where the screens are likely to be wanted soon.
 */
export function screenPiece<S extends Screens>(load: () => Promise<S>, what: string) {
  let loaded: S | null = null;
  let loading: Promise<S> | null = null;

  const fetchPiece = () =>
    (loading ??= load().then(
      (screens) => {
        loaded = screens;
        return screens;
      },
      (error: unknown) => {
        // A failed fetch is tried again the next time the screens are wanted.
        loading = null;
        throw error;
      },
    ));

  return {
    screen(name: keyof S) {
      return function OnDemandScreen() {
        if (!loaded) throw new Error(`The ${what} were drawn before they were loaded`);
        const Screen: ComponentType = loaded[name];
        return <Screen />;
      };
    },

    useReady(): boolean {
      const [ready, setReady] = useState(loaded !== null);
      useEffect(() => {
        if (ready) return;
        let current = true;
        // A failed fetch leaves the spinner; the next visit to these screens tries again.
        fetchPiece().then(
          () => {
            if (current) setReady(true);
          },
          () => {},
        );
        return () => {
          current = false;
        };
      }, [ready]);
      return ready;
    },

    prefetch(): void {
      fetchPiece().catch(() => {});
    },
  };
}
