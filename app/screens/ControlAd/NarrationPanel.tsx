import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { NightIcon } from '@/components/LazySvg';
import { useScreenSize } from '@/components/screenSize';
import { translate } from '@/i18n';

import { lineSize, lineText, type Narration, SECONDS_CHOICES, secondsLeft } from './narration';
import { RoundButton } from './RoundButton';

interface NarrationPanelProps {
  /** The night shown; it outlives the panel. */
  night: Narration;
  /** The profile's language: the lines show in it. */
  language: string | null;
  /** The device has no voice for the lines, so they are only shown. */
  voiceMissing: boolean;
  /** Called by the button under the last line. */
  onStartDay: () => void;
}

/** How often the automatic mode's countdown is redrawn. */
const COUNTDOWN_TICK_MS = 250;

/** The clock, read again every tick while `running`. */
function useNow(running: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!running) return;
    setNow(Date.now());
    const ticker = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    return () => clearInterval(ticker);
  }, [running]);
  return now;
}

/**
 * The night, one line at a time in large type, each said aloud as it shows: Back and Next, and
 * the automatic mode that moves on after the chosen seconds per character.
 */
export const NarrationPanel = observer(function NarrationPanel({
  night: model,
  language,
  voiceMissing,
  onStartDay,
}: NarrationPanelProps) {
  const { height } = useScreenSize();
  const now = useNow(model.dueAt !== null);
  const waiting = !model.started;

  const step = translate('narrationStep', language, {
    step: model.index + 1,
    count: model.lines.length,
  });
  const shown = lineText(model.line, language);
  const notice = waiting
    ? translate('narrationLoading', language)
    : model.dueAt !== null
      ? translate('narrationCountdown', language, { seconds: secondsLeft(model.dueAt, now) })
      : voiceMissing
        ? translate('narrationNoVoice', language)
        : null;

  return (
    <View style={styles.body}>
      <Text style={styles.step} testID="Master.narration.step">
        {step}
      </Text>
      <ScrollView
        style={[styles.lineBox, { height: Math.min(240, Math.max(150, height * 0.3)) }]}
        contentContainerStyle={styles.lineContent}
      >
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.line, lineSize(shown)]}
          testID="Master.narration.line"
        >
          {shown}
        </Text>
      </ScrollView>
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.notice, voiceMissing && !waiting && model.dueAt === null && styles.warn]}
        testID="Master.narration.notice"
      >
        {notice ?? ' '}
      </Text>
      <View style={styles.controls}>
        <RoundButton
          icon="back"
          label={translate('Back', language)}
          disabled={waiting || model.atStart}
          onPress={model.back}
          size="round"
          testID="Master.narration.back"
        />
        <RoundButton
          icon={model.auto ? 'pause' : 'play'}
          label={translate(model.auto ? 'pause' : 'narrationAuto', language)}
          disabled={waiting || model.atEnd}
          onPress={model.auto ? model.pause : model.play}
          size="large"
          testID="Master.narration.auto"
        />
        <RoundButton
          icon="next"
          label={translate('Next', language)}
          disabled={waiting || model.atEnd}
          onPress={model.next}
          size="round"
          testID="Master.narration.next"
        />
      </View>
      {model.atEnd ? (
        <Pressable
          accessibilityRole="button"
          onPress={onStartDay}
          style={({ pressed }) => [styles.startDay, pressed && styles.pressed]}
          testID="Master.narration.startDay"
        >
          <NightIcon name="timer" size={22} />
          <Text style={styles.startDayText}>{translate('startDay', language)}</Text>
        </Pressable>
      ) : (
        <View style={styles.seconds}>
          <Text style={styles.secondsLabel}>{translate('secondsPerRole', language)}</Text>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {SECONDS_CHOICES.map((seconds) => {
              const chosen = model.secondsPerCharacter === seconds;
              const caption = translate('secondsShort', language, { seconds });
              return (
                <Pressable
                  key={seconds}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen }}
                  accessibilityLabel={caption}
                  onPress={() => model.setSeconds(seconds)}
                  style={[styles.chip, chosen && styles.chipChosen]}
                  testID={`Master.narration.seconds.${seconds}`}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{caption}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', alignItems: 'center' },
  step: {
    color: Colors.colorViolet,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  lineBox: { alignSelf: 'stretch', flexGrow: 0, marginTop: 12 },
  lineContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 4 },
  line: {
    color: Colors.colorWhite,
    fontWeight: '700',
    textAlign: 'center',
  },
  notice: {
    color: Colors.colorLightGrey,
    fontSize: 15,
    marginBottom: 12,
    marginTop: 6,
    minHeight: 40,
    textAlign: 'center',
  },
  warn: { color: Colors.colorGold },
  controls: { alignItems: 'center', flexDirection: 'row', gap: 22, marginBottom: 18 },
  pressed: { opacity: 0.7 },
  seconds: { alignItems: 'center', alignSelf: 'stretch' },
  secondsLabel: { color: Colors.colorLightGrey, fontSize: 14, marginBottom: 8 },
  // Four chips wrap onto two lines where one is too narrow for them.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: {
    alignItems: 'center',
    borderColor: 'rgba(185, 67, 227, 0.45)',
    borderRadius: 18,
    borderWidth: 1,
    height: 36,
    justifyContent: 'center',
    minWidth: 56,
    paddingHorizontal: 10,
  },
  chipChosen: { backgroundColor: Colors.colorPurple, borderColor: Colors.colorViolet },
  chipText: { color: Colors.colorLightGrey, fontSize: 15, fontWeight: '600' },
  chipTextChosen: { color: Colors.colorWhite },
  startDay: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: Colors.colorPurple,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 10,
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
  },
  startDayText: { color: Colors.colorWhite, flexShrink: 1, fontSize: 17, fontWeight: '700' },
});
