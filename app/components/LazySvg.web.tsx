import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type * as Drawings from './svgDrawings';

// react-native-svg and what draws with it are needed by the missions tab and the lobby's code
// only: in the browser they come in one chunk of their own, so the start bundle does without
// them. Two chunks sharing it would put it back into the start's common bundle.
const drawings = () => import('./svgDrawings');

/** A drawing that holds a box of its size until its chunk has come. */
function lazyDrawing<P extends { size?: number }>(
  pick: (m: typeof Drawings) => ComponentType<P>,
  defaultSize = 0,
) {
  const Loaded = lazy(async () => ({ default: pick(await drawings()) }));
  return function LazyDrawing(props: P) {
    const size = props.size ?? defaultSize;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const ProgressRing = lazyDrawing<ComponentProps<typeof Drawings.ProgressRing>>(
  (m) => m.ProgressRing,
);
export const QRCode = lazyDrawing<ComponentProps<typeof Drawings.QRCode>>((m) => m.QRCode);
export const NightIcon = lazyDrawing<ComponentProps<typeof Drawings.NightIcon>>(
  (m) => m.NightIcon,
  // NightIcon's own default: this module must not load the icons to read it.
  24,
);
