import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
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
 * the night background shows meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // A chunk that could not be fetched is asked for again next time.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
