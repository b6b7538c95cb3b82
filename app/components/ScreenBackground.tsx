import type { ReactNode } from 'react';
import { ImageBackground, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Images } from '@/assets';

interface ScreenBackgroundProps {
  /** What the screen draws over the night scene. */
  children?: ReactNode;
  /** Merged last over the full-screen layout. */
  style?: StyleProp<ViewStyle>;
}

/** The full-screen night background that the tabs, the lobby and the game screens share. */
export function ScreenBackground({ children, style }: ScreenBackgroundProps) {
  return (
    <ImageBackground
      source={Images.backgroundApp}
      resizeMode="cover"
      imageStyle={styles.image}
      style={[styles.fill, style]}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#0d0a14' },
  // Without an explicit size the browser draws the picture at its own size, uncovered.
  image: { width: '100%', height: '100%' },
});
