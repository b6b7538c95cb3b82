import { useWindowDimensions } from 'react-native';

/** In a wide browser window the app draws in a centred column at most this wide. */
export const COLUMN_MAX_WIDTH = 480;

/** The size the screens draw at: the window's, with the width held to the app's column. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
}
