import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { RightToLeftContext } from './rightToLeft';

interface WritingViewProps {
  /** Whether the texts shown run from the right. */
  rightToLeft: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The views of the app, laid out in its direction: the browser's `dir` turns the rows, and
 * react-native-web reads it to put start and end margins and places on the right side.
 */
export function WritingView({ rightToLeft, style, children }: WritingViewProps) {
  // A property of the web's views only.
  const direction = { dir: rightToLeft ? 'rtl' : 'ltr' } as ViewProps;
  return (
    <RightToLeftContext.Provider value={rightToLeft}>
      <View style={style} {...direction}>
        {children}
      </View>
    </RightToLeftContext.Provider>
  );
}
