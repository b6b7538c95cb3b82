import { observer } from 'mobx-react-lite';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type ToastState, toastState } from './toast';

export interface ToastHostProps {
  /** The toast to draw; the app's own unless a popup or a test gives another. */
  state?: ToastState;
  /** Merged last over the pill, for a toast drawn over a busy picture. */
  pillStyle?: StyleProp<ViewStyle>;
}

/**
 * Draws the current toast over the screen. Render it once, as the last child of the root view
 * in `App.tsx` (after the navigator), so that the toast lies above every screen.
 */
export const ToastHost = observer(function ToastHost({
  state = toastState,
  pillStyle,
}: ToastHostProps) {
  if (state.message === null) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <View style={[styles.pill, pillStyle]} testID="ToastHost.pill">
        <Text style={styles.text}>{state.message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The layer lets every touch through to the screen beneath.
  layer: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: '20%',
    pointerEvents: 'none',
  },
  pill: {
    maxWidth: '85%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
