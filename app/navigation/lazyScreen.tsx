import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';

/** How long a screen's code may take before a spinner shows: a quick load shows none. */
const SPINNER_AFTER_MS = 400;

function Loading() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading} testID="Screen.loading">
      {late && <ActivityIndicator size="large" color={Colors.colorGold} />}
    </View>
  );
}

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the screen's code now, so that its first opening does not wait for it. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched when it is first drawn (or preloaded), in a chunk of its own;
 * the night background shows meanwhile. A screen whose code is in draws at once, and one that
 * waits draws the moment its code arrives: a suspense boundary would hold its fallback for at
 * least 300 ms once shown.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that could not be fetched is asked for again next time.
        loading = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded !== undefined) return;
      let open = true;
      preload().then(
        (component) => open && setLoaded(() => component),
        (error: unknown) => open && setFailed({ error }),
      );
      return () => {
        open = false;
      };
    }, [Loaded]);
    // As a screen that could not load its code always has: the error goes to the boundary above.
    if (failed !== null) throw failed.error;
    return Loaded === undefined ? <Loading /> : <Loaded {...props} />;
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
