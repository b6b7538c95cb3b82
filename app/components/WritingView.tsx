import type { ReactNode } from 'react';
import { I18nManager, type StyleProp, View, type ViewStyle } from 'react-native';

import { RightToLeftContext } from './rightToLeft';

interface WritingViewProps {
  /** Whether the texts shown run from the right; a phone follows the direction it started in. */
  rightToLeft: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The views of the app, laid out in its direction. A phone lays every view out in the direction
 * it started with (see the writing service), so that is the one its pictures follow.
 */
export function WritingView({ style, children }: WritingViewProps) {
  return (
    <RightToLeftContext.Provider value={I18nManager.isRTL}>
      <View style={style}>{children}</View>
    </RightToLeftContext.Provider>
  );
}
