import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';

/**
 * A screen drawn from its first focus on, and kept drawn after it: under the screen the app
 * starts on (a join link's name offer or lobby) it draws nothing and fetches none of its
 * pictures until the player goes there.
 */
export function drawnOnceFocused<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function FirstFocused(props: P) {
    const focused = useIsFocused();
    const [drawn, setDrawn] = useState(focused);
    if (focused && !drawn) setDrawn(true);
    return drawn || focused ? <Screen {...props} /> : null;
  }
  FirstFocused.displayName = `DrawnOnceFocused(${Screen.displayName ?? Screen.name})`;
  return FirstFocused;
}
