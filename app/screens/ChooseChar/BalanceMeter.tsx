import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { translate, type TranslationKey } from '@/i18n';

import { BALANCED_WITHIN, type BalanceState, balanceState, type DeckWarning } from './balance';

/** The sum at which the marker reaches the end of its track. */
const FULL_SCALE = 15;

const LABELS: Readonly<Record<BalanceState, TranslationKey>> = {
  wolves: 'balanceWolves',
  balanced: 'balanceEven',
  village: 'balanceVillage',
};

const TINTS: Readonly<Record<BalanceState, string>> = {
  wolves: Colors.colorWolf,
  balanced: Colors.colorRing,
  village: Colors.colorVillager,
};

const WARNINGS: Readonly<Record<DeckWarning, TranslationKey>> = {
  noWolf: 'deckNoWolf',
  wolvesOnly: 'deckWolvesOnly',
};

interface BalanceMeterProps {
  /** The deck's balance sum: above 0 the village is helped, below 0 the wolves. */
  sum: number;
  /** Why nobody can win on one side; it stands in place of the score. */
  warning: DeckWarning | null;
  language: string | null;
}

/** Which side the chosen deck favours: a marker on a track from the wolves to the village. */
export function BalanceMeter({ sum, warning, language }: BalanceMeterProps) {
  const state = balanceState(sum);
  const at = (Math.max(-FULL_SCALE, Math.min(FULL_SCALE, sum)) + FULL_SCALE) / (2 * FULL_SCALE);
  const band = BALANCED_WITHIN / FULL_SCALE / 2;
  const label = translate(warning ? WARNINGS[warning] : LABELS[state], language);
  const signed = sum > 0 ? `+${sum}` : String(sum);

  return (
    <View
      accessibilityLabel={warning ? label : `${label} (${signed})`}
      accessibilityLiveRegion="polite"
      style={styles.meter}
      testID="Char.balance"
    >
      <View style={styles.heading}>
        <Text
          numberOfLines={3}
          style={[styles.label, { color: warning ? Colors.colorGold : TINTS[state] }]}
          testID="Char.balance.label"
        >
          {warning ? `⚠ ${label}` : label}
        </Text>
        {warning === null && (
          <Text style={styles.sum} testID="Char.balance.sum">
            {signed}
          </Text>
        )}
      </View>
      <View style={styles.track}>
        <View style={[styles.half, styles.wolves]} />
        <View style={[styles.half, styles.village]} />
        <View style={[styles.band, { left: `${(0.5 - band) * 100}%`, width: `${band * 200}%` }]} />
        {warning === null && (
          <View style={[styles.marker, { start: `${at * 100}%`, backgroundColor: TINTS[state] }]} />
        )}
      </View>
      <View style={styles.ends}>
        <Text numberOfLines={1} style={[styles.end, { color: Colors.colorWolf }]}>
          {translate('balanceEndWolves', language)}
        </Text>
        <Text numberOfLines={1} style={[styles.end, { color: Colors.colorVillager }]}>
          {translate('balanceEndVillage', language)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { flex: 1, justifyContent: 'center' },
  heading: { alignItems: 'baseline', flexDirection: 'row', gap: 8, marginBottom: 6 },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
  end: { fontSize: 12, fontWeight: '600' },
  sum: { color: Colors.colorLightGrey, fontSize: 13, fontVariant: ['tabular-nums'] },
  track: {
    borderRadius: 4,
    flexDirection: 'row',
    height: 8,
    overflow: 'visible',
  },
  half: { flex: 1, height: 8 },
  wolves: {
    backgroundColor: 'rgba(194, 95, 91, 0.55)',
    borderBottomStartRadius: 4,
    borderTopStartRadius: 4,
  },
  village: {
    backgroundColor: 'rgba(255, 151, 108, 0.55)',
    borderBottomEndRadius: 4,
    borderTopEndRadius: 4,
  },
  band: {
    backgroundColor: 'rgba(239, 255, 79, 0.35)',
    height: 8,
    position: 'absolute',
  },
  marker: {
    borderColor: Colors.colorWhite,
    borderRadius: 8,
    borderWidth: 2,
    height: 16,
    marginStart: -8,
    position: 'absolute',
    top: -4,
    width: 16,
  },
});
