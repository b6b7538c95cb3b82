import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReachStore } from '@/stores/ReachStore';

import { Colors } from './Colors';
import { useText } from './useText';

interface ServerBannerProps {
  /** Whether the room server answers. */
  reach: ReachStore;
  /** The screens, which the message goes under. */
  children: ReactNode;
}

/**
 * Says so under the screens while the room server cannot be reached, with the next try under way
 * or a button that tries at once; gone as soon as it answers. The message takes the bottom edge
 * and the screens shrink above it, so it covers nothing of theirs.
 */
export const ServerBanner = observer(function ServerBanner({ reach, children }: ServerBannerProps) {
  const insets = useSafeAreaInsets();
  const text = useText();
  const shown = reach.isUnreachable;
  // While the message holds the bottom edge, the screens leave no room for it themselves.
  const screenInsets = useMemo(() => (shown ? { ...insets, bottom: 0 } : insets), [shown, insets]);
  return (
    <>
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {shown && (
        <View
          accessibilityRole="alert"
          style={[styles.banner, { paddingBottom: insets.bottom + 10 }]}
          testID="ServerBanner"
        >
          <Text style={styles.message}>{text('serverUnreachable')}</Text>
          {reach.checking ? (
            <View style={styles.action}>
              <ActivityIndicator size="small" color={Colors.colorWhite} />
              <Text style={styles.retrying}>{text('serverRetrying')}</Text>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => void reach.check()}
              style={({ pressed }) => [styles.action, styles.button, pressed && styles.pressed]}
              testID="ServerBanner.retry"
            >
              <Text style={styles.buttonLabel}>{text('retryNow')}</Text>
            </Pressable>
          )}
        </View>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  screens: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: '#5A1F3A',
    borderTopColor: Colors.colorWolf,
    borderTopWidth: 1,
  },
  message: { flex: 1, color: Colors.colorWhite, fontSize: 15, fontWeight: '700' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36 },
  retrying: { color: Colors.colorLightGrey, fontSize: 14 },
  button: {
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  pressed: { opacity: 0.7 },
  buttonLabel: { color: Colors.colorWhite, fontSize: 14, fontWeight: '700' },
});
