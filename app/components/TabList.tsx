import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AdUnits } from '@/assets';

import { BannerAd } from './BannerAd';
import { HeaderBar } from './HeaderBar';
import { LoadingOverlay } from './LoadingPause';
import { ScreenBackground } from './ScreenBackground';

interface TabListProps {
  /** Names the loading cover (`.loading`) and the list (`.list`) for tests. */
  name: string;
  /** Shows the loading cover in place of the list. */
  loading: boolean;
  /** Puts the banner above the rows. */
  banner?: boolean;
  /** The list's rows, each styled with `tabRowStyle`. */
  children: ReactNode;
  /** Drawn over the tab: its dialogs and popups. */
  overlays?: ReactNode;
}

/**
 * A list tab: the night background, the header bar, and the rows in a scrolling column under an
 * optional banner, covered while the tab's loading pause runs.
 */
export function TabList({ name, loading, banner = false, children, overlays }: TabListProps) {
  return (
    <ScreenBackground>
      <HeaderBar />
      {loading ? (
        <LoadingOverlay testID={`${name}.loading`} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID={`${name}.list`}>
          {banner && <BannerAd unitId={AdUnits.codeBanner} style={styles.banner} />}
          {children}
        </ScrollView>
      )}
      {overlays}
    </ScreenBackground>
  );
}

/** The gap under a row; the last row keeps room above the tab bar. */
export function tabRowStyle(last: boolean) {
  return [styles.row, last && styles.lastRow];
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 12 },
  banner: { marginBottom: 12 },
  row: { marginBottom: 10 },
  lastRow: { marginBottom: 40 },
});
