import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { StyleSheet, View } from 'react-native';

import { log } from './log';
import type { CodeReaderViewProps } from './types';

// One view for phones and the browser: expo-camera reads QR codes natively on phones and through
// the barcode-detector decoder in the browser (its WebAssembly file is pointed at our own copy in
// codeReader.web.ts).
const SETTINGS = { barcodeTypes: ['qr' as const] };

/** The back camera, reading QR codes while it is shown. */
export function CodeReaderView({ onRead, onUnavailable, style, testID }: CodeReaderViewProps) {
  // The browser's camera view drops its testID, so a plain view carries it and the layout.
  return (
    <View testID={testID} style={[styles.fill, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={SETTINGS}
        onBarcodeScanned={(result: BarcodeScanningResult) => onRead(result.data)}
        onMountError={(error) => {
          log.warn('The camera did not start', error.message);
          onUnavailable();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
