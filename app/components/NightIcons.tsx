import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from './Colors';

export type NightIconName =
  'speak' | 'timer' | 'back' | 'next' | 'play' | 'pause' | 'minus' | 'plus';

interface NightIconProps {
  name: NightIconName;
  size?: number;
  color?: string;
}

/** The line icons of the night's controls, drawn so they stay sharp at any size. */
export function NightIcon({ name, size = 24, color = Colors.colorWhite }: NightIconProps) {
  const stroke = {
    stroke: color,
    strokeWidth: 2.2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'speak' && (
        <>
          <Path
            d="M4 9.5h3.5L12 5.5v13L7.5 14.5H4z"
            fill={color}
            stroke={color}
            strokeWidth={1.2}
            strokeLinejoin="round"
          />
          <Path d="M15.5 9a4 4 0 0 1 0 6" {...stroke} />
          <Path d="M18 6.5a7.5 7.5 0 0 1 0 11" {...stroke} />
        </>
      )}
      {name === 'timer' && (
        <>
          <Path d="M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16z" {...stroke} />
          <Path d="M12 9v4l2.5 2.5M10 2.5h4" {...stroke} />
        </>
      )}
      {name === 'back' && <Path d="M15 5l-7 7 7 7" {...stroke} strokeWidth={2.6} />}
      {name === 'next' && <Path d="M9 5l7 7-7 7" {...stroke} strokeWidth={2.6} />}
      {name === 'play' && (
        <Path
          d="M8 5.5v13l10.5-6.5z"
          fill={color}
          stroke={color}
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
      )}
      {name === 'pause' && (
        <>
          <Rect x={6.5} y={5.5} width={3.8} height={13} rx={1} fill={color} />
          <Rect x={13.7} y={5.5} width={3.8} height={13} rx={1} fill={color} />
        </>
      )}
      {name === 'minus' && <Path d="M6 12h12" {...stroke} strokeWidth={2.6} />}
      {name === 'plus' && <Path d="M6 12h12M12 6v12" {...stroke} strokeWidth={2.6} />}
    </Svg>
  );
}
