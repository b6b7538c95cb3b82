import { StyleSheet, Text } from 'react-native';

import { ScreenBackground } from '@/components/ScreenBackground';

interface NamedViewProps {
  /** The route name the view stands for. */
  name: string;
}

/** A plain view that stands in for a screen, for tests about the graph rather than the screens. */
export function NamedView({ name }: NamedViewProps) {
  return (
    <ScreenBackground style={styles.center}>
      <Text accessibilityRole="header" style={styles.title}>
        {name}
      </Text>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#f2e9ff', fontSize: 22, fontWeight: '600' },
});

/**
 * A screen component that draws the named view; for `jest.mock` factories, which reach it
 * through `jest.requireActual` since they may not use the file's imports.
 */
export function namedScreen(name: string) {
  return function NamedScreen() {
    return <NamedView name={name} />;
  };
}
