import Constants from 'expo-constants';
import { Platform, StatusBar } from 'react-native';

/** The tallest status bar of an iPhone without a notch. */
const PLAIN_IPHONE_STATUS_BAR = 20;

/**
 * The height of the system status bar as the platform reports it, or 0 when `skip` is set. A
 * platform that reports none (the browser) has no status bar to leave room for, so it reads 0.
 */
export function getStatusBarHeight(skip?: boolean): number {
  if (skip) return 0;
  return Constants.statusBarHeight || StatusBar.currentHeight || 0;
}

/** Whether the phone is of the iPhone X family: an iPhone whose screen has a notch. */
export function hasNotch(): boolean {
  return (
    Platform.OS === 'ios' &&
    !Platform.isPad &&
    !Platform.isTV &&
    getStatusBarHeight() > PLAIN_IPHONE_STATUS_BAR
  );
}
