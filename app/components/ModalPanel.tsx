import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/assets';

import { Colors } from './Colors';
import { showPanel } from './openPanels';
import { useText } from './useText';

interface ModalPanelProps {
  /** Whether the panel is shown; it animates in and out when this changes. */
  visible: boolean;
  /**
   * Called by a tap on the backdrop, by the close button, and by the system or browser back button
   * while this is the latest panel shown.
   */
  onDismiss: () => void;
  /** Called once the closing animation has ended and the panel has left the screen. */
  onClosed?: () => void;
  /** Duration of the opening animation, in milliseconds. */
  openMs: number;
  /** Duration of the closing animation, in milliseconds. */
  closeMs: number;
  /** What the panel holds under its close button. */
  children: ReactNode;
  /** The dialog's spoken name: its title, or its question where it has none. */
  label: string;
  /** Names the panel, its backdrop (`.backdrop`) and its close button (`.close`) for tests. */
  testID?: string;
  /** Merged last over the panel. */
  style?: StyleProp<ViewStyle>;
}

const PANEL_MAX_WIDTH = 360;
const PANEL_MARGIN = 24;
/** The panel's padding at its sides; what it holds is this much narrower on each. */
export const PANEL_PADDING = 20;

/** How wide the panel draws in a window of this width. */
export function panelWidth(windowWidth: number): number {
  return Math.min(windowWidth - 2 * PANEL_MARGIN, PANEL_MAX_WIDTH);
}

/**
 * A rounded panel over a dimmed backdrop with a close button at its top right. It shows exactly
 * while `visible` is set; after `visible` clears it only fades out, hidden from touches and from
 * screen readers, and then leaves the screen.
 */
export function ModalPanel({
  visible,
  onDismiss,
  onClosed,
  label,
  openMs,
  closeMs,
  children,
  testID,
  style,
}: ModalPanelProps) {
  const text = useText();
  const { width } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  // Stays set through the closing animation, so the panel can fade before the modal goes.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // Read when the fade ends, so a new callback each drawing does not restart the animation.
  const closed = useRef(onClosed);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    closed.current = onClosed;
    dismiss.current = onDismiss;
  });
  // While shown, the panel is the one a press of Back dismisses first.
  useEffect(() => (visible ? showPanel(() => dismiss.current()) : undefined), [visible]);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? openMs : closeMs,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.quad),
      // The JS driver reports the end of the fade everywhere, which the unmounting waits for.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished || visible) return;
      setMounted(false);
      closed.current?.();
    });
    return () => animation.stop();
  }, [visible, mounted, openMs, closeMs, progress]);

  // A panel that is not showing draws nothing: a screen holds several, all closed at its start.
  if (!mounted) return null;

  const closing = !visible;
  const panelMotion = {
    opacity: progress,
    transform: [
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) },
    ],
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      // The browser build puts it on the dialog.
      accessibilityLabel={label}
    >
      <View
        aria-hidden={closing}
        style={[styles.fill, { pointerEvents: closing ? 'none' : 'box-none' }]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            accessible={false}
            onPress={onDismiss}
            style={StyleSheet.absoluteFill}
            testID={testID && `${testID}.backdrop`}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          style={[styles.panel, { width: panelWidth(width) }, style, panelMotion]}
        >
          {children}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('closePanel')}
            hitSlop={6}
            onPress={onDismiss}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID={testID && `${testID}.close`}
          >
            <Image source={Images.iconClose} style={styles.closeIcon} />
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: Colors.backgroundBackdrop },
  panel: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundPanel,
    borderColor: 'rgba(185, 67, 227, 0.35)',
    borderRadius: 20,
    borderWidth: 1,
    boxShadow: '0 14px 40px rgba(0, 0, 0, 0.55), 0 0 28px rgba(185, 67, 227, 0.22)',
    paddingBottom: 22,
    paddingHorizontal: PANEL_PADDING,
    paddingTop: 30,
  },
  close: {
    alignItems: 'center',
    height: 40,
    justifyContent: 'center',
    end: 4,
    position: 'absolute',
    top: 4,
    width: 40,
  },
  closeIcon: { height: 16, tintColor: Colors.colorViolet, width: 16 },
  pressed: { opacity: 0.6 },
});
