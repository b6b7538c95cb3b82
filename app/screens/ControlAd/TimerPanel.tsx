import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { NightIcon } from '@/components/LazySvg';
import { translate } from '@/i18n';

import { type DayTimer, digitsSize, formatRemaining, PRESET_MINUTES } from './dayTimer';
import { RoundButton } from './RoundButton';

interface TimerPanelProps {
  timer: DayTimer;
  language: string | null;
}

/** The day's discussion countdown in big digits, with its presets and a minute more or less. */
export const TimerPanel = observer(function TimerPanel({ timer, language }: TimerPanelProps) {
  const [digitsWidth, setDigitsWidth] = useState(0);
  const digits = formatRemaining(timer.remainingMs);
  const started = timer.running || timer.remainingMs !== timer.durationMs;
  // With nothing left, the main button starts the chosen length again.
  const empty = timer.remainingMs <= 0;
  const mainCaption = timer.running
    ? translate('pause', language)
    : translate(started && !empty ? 'timerResume' : 'timerStart', language);
  const main = () => {
    if (timer.running) timer.pause();
    else {
      if (empty) timer.reset();
      timer.start();
    }
  };

  return (
    <View style={styles.body}>
      <Text style={styles.title}>{translate('dayTimer', language)}</Text>
      <View style={styles.clock}>
        <RoundButton
          icon="minus"
          label={translate('minuteLess', language)}
          disabled={timer.remainingMs <= 0}
          onPress={() => timer.addMinutes(-1)}
          size="step"
          testID="Master.timer.less"
        />
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          onLayout={(event) => setDigitsWidth(event.nativeEvent.layout.width)}
          style={[
            styles.digits,
            { fontSize: digitsSize(digitsWidth, digits) },
            timer.finished && styles.digitsDone,
          ]}
          testID="Master.timer.digits"
        >
          {digits}
        </Text>
        <RoundButton
          icon="plus"
          label={translate('minuteMore', language)}
          disabled={false}
          onPress={() => timer.addMinutes(1)}
          size="step"
          testID="Master.timer.more"
        />
      </View>
      <Text style={[styles.status, !timer.finished && styles.hidden]} testID="Master.timer.status">
        {translate('timeUp', language)}
      </Text>
      <View style={styles.presets}>
        {PRESET_MINUTES.map((minutes) => {
          const chosen = !started && timer.durationMs === minutes * 60_000;
          return (
            <Pressable
              key={minutes}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => timer.choose(minutes)}
              style={({ pressed }) => [
                styles.preset,
                chosen && styles.presetChosen,
                pressed && styles.pressed,
              ]}
              testID={`Master.timer.preset.${minutes}`}
            >
              <Text style={[styles.presetText, chosen && styles.presetTextChosen]}>
                {translate('minutesShort', language).replace('{minutes}', String(minutes))}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={timer.reset}
          style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
          testID="Master.timer.reset"
        >
          <Text numberOfLines={1} style={styles.resetText}>
            {translate('timerReset', language)}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={main}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          testID="Master.timer.toggle"
        >
          <NightIcon name={timer.running ? 'pause' : 'play'} size={22} />
          <Text numberOfLines={1} style={styles.mainText}>
            {mainCaption}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { alignItems: 'center', alignSelf: 'stretch' },
  title: { color: Colors.colorWhite, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  clock: { alignItems: 'center', alignSelf: 'stretch', flexDirection: 'row', gap: 8 },
  digits: {
    color: Colors.colorWhite,
    flex: 1,
    fontVariant: ['tabular-nums'],
    fontWeight: '800',
    textAlign: 'center',
  },
  digitsDone: { color: Colors.colorGold },
  status: { color: Colors.colorGold, fontSize: 18, fontWeight: '700', marginBottom: 6 },
  hidden: { opacity: 0 },
  pressed: { opacity: 0.7 },
  presets: { flexDirection: 'row', gap: 8, marginBottom: 18 },
  preset: {
    alignItems: 'center',
    borderColor: 'rgba(185, 67, 227, 0.45)',
    borderRadius: 18,
    borderWidth: 1,
    height: 38,
    justifyContent: 'center',
    minWidth: 60,
    paddingHorizontal: 8,
  },
  presetChosen: { backgroundColor: Colors.colorPurple, borderColor: Colors.colorViolet },
  presetText: { color: Colors.colorLightGrey, fontSize: 15, fontWeight: '600' },
  presetTextChosen: { color: Colors.colorWhite },
  // Each button keeps its caption whole: where both do not fit on one line, they take two.
  actions: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  reset: {
    alignItems: 'center',
    borderColor: Colors.colorGrey,
    borderRadius: 14,
    borderWidth: 1,
    flexGrow: 1,
    height: 52,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  resetText: { color: Colors.colorLightGrey, fontSize: 17, fontWeight: '600' },
  main: {
    alignItems: 'center',
    backgroundColor: Colors.colorViolet,
    borderRadius: 14,
    flexDirection: 'row',
    flexGrow: 2,
    gap: 8,
    height: 52,
    minWidth: 120,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  mainText: { color: Colors.colorWhite, fontSize: 18, fontWeight: '700' },
});
