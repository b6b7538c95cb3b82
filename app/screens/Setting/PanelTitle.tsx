import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '@/components/Colors';

interface PanelTitleProps {
  children: ReactNode;
  testID?: string;
  /** Merged last over the title. */
  style?: StyleProp<TextStyle>;
}

/** The heading of a settings popup, kept clear of the panel's close button. */
export function PanelTitle({ children, testID, style }: PanelTitleProps) {
  return (
    <Text accessibilityRole="header" style={[styles.title, style]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: Colors.colorWhite,
    fontSize: 20,
    fontWeight: '700',
    marginHorizontal: 28,
    textAlign: 'center',
  },
});
