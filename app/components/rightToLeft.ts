import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

/** Whether the views are laid out from the right, as `WritingView` lays them out. */
export const RightToLeftContext = createContext(false);

export const useRightToLeft = (): boolean => useContext(RightToLeftContext);

/**
 * A picture that points along the line (a back or next arrow) turned to point the other way
 * from the right; rows and margins mirror by themselves, pictures do not.
 */
export const mirrored = StyleSheet.create({ picture: { transform: [{ scaleX: -1 }] } }).picture;
