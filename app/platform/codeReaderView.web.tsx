import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CodeReaderViewProps } from './types';

// The camera's code is fetched when a scan first shows it, not with the app.
const CameraReader = lazy(async () => ({
  default: (await import('./cameraCodeReader')).CodeReaderView,
}));

/** The back camera, reading QR codes while it is shown. */
export function CodeReaderView(props: CodeReaderViewProps) {
  const placeholder = <View testID={props.testID} style={[styles.fill, props.style]} />;
  return (
    <Suspense fallback={placeholder}>
      <CameraReader {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
