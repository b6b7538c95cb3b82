import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './Colors';

/** True from the screen's first showing until `ms` have passed. */
export function useLoadingPause(ms: number): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return loading;
}

interface LoadingOverlayProps {
  testID?: string;
}

/** The translucent cover with a large busy indicator, where a tab's list is about to show. */
export function LoadingOverlay({ testID }: LoadingOverlayProps) {
  return (
    <View style={styles.overlay} testID={testID}>
      <ActivityIndicator size="large" color={Colors.colorWhite} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    alignItems: 'center',
    backgroundColor: 'rgba(13, 10, 20, 0.6)',
    flex: 1,
    justifyContent: 'center',
  },
});
