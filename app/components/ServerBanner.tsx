import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '@/i18n';
import type { ReachStore } from '@/stores/ReachStore';

import { Colors } from './Colors';

interface ServerBannerProps {
  /** Whether the room server answers. */
  reach: ReachStore;
}

/**
 * Says so over the top of every screen while the room server cannot be reached, with the next
 * try under way or a button that tries at once; gone as soon as it answers.
 */
export const ServerBanner = observer(function ServerBanner({ reach }: ServerBannerProps) {
  const insets = useSafeAreaInsets();
  const text = useText();
  if (!reach.isUnreachable) return null;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { paddingTop: insets.top + 10 }]}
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
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingBottom: 10,
    paddingHorizontal: 16,
    backgroundColor: '#5A1F3A',
    borderBottomColor: Colors.colorWolf,
    borderBottomWidth: 1,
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
