import { type ComponentProps, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { ProgressRing as Ring } from './ProgressRing';

// The ring draws with react-native-svg, which only the missions tab needs: in the browser both
// come in a chunk of their own, so the start bundle (the home tab's rows) does without them.
const LoadedRing = lazy(() => import('./ProgressRing').then((m) => ({ default: m.ProgressRing })));

export function ProgressRing(props: ComponentProps<typeof Ring>) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <LoadedRing {...props} />
    </Suspense>
  );
}
