import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '@/components/Colors';

interface AwayBadgeProps {
  /** The translated "away". */
  label: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** The mark beside the name of a member who has had no connection for a while. */
export function AwayBadge({ label, testID, style }: AwayBadgeProps) {
  return (
    <Text numberOfLines={1} style={[styles.away, style]} testID={testID}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  away: {
    backgroundColor: 'rgba(255, 196, 0, 0.16)',
    borderColor: Colors.colorGold,
    borderRadius: 10,
    borderWidth: 1,
    color: Colors.colorGold,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
});
