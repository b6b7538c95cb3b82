import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { NightIcon } from '@/components/LazySvg';
import { ModalPanel } from '@/components/ModalPanel';
import type { NightIconName } from '@/components/NightIcons';
import { translate } from '@/i18n';
import { keepAwake } from '@/platform/keepAwake';
import { log } from '@/platform/log';
import { useServices } from '@/platform/services';
import { speech } from '@/platform/speech';
import { useStores } from '@/stores';

import { DayTimer, formatRemaining } from './dayTimer';
import { narrationLines, NightNarration } from './narration';
import { NarrationPanel } from './NarrationPanel';
import { TimerPanel } from './TimerPanel';
import { wakeOrder } from './wakeOrder';

/** Height of the bar, the gap above it included; the notepad gives up this much. */
export const NIGHT_BAR_HEIGHT = 60;
const BUTTON_HEIGHT = 48;
/** How often the running countdown looks at the clock. */
const TICK_MS = 250;
const KEEP_AWAKE_TAG = 'game-master-night';

interface NightBarProps {
  width: number;
}

/**
 * The game master's night and day: Narrate reads the night out line by line, Timer counts the
 * day's discussion down. The countdown runs on while its panel is closed, shown on its button.
 */
export const NightBar = observer(function NightBar({ width }: NightBarProps) {
  const { profileStore, characterStore } = useStores();
  const { sound } = useServices();
  const language = profileStore.getlanguage;
  const [narrator] = useState(
    () =>
      new NightNarration({
        lines: () => narrationLines(wakeOrder(characterStore)),
        language: () => profileStore.getlanguage,
        listVoices: speech.voiceLanguages,
        speak: speech.speak,
        silence: speech.stop,
        now: Date.now,
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle),
      }),
  );
  useEffect(() => narrator.dispose, [narrator]);
  const narrating = narrator.open;
  const [timing, setTiming] = useState(false);
  const [timer] = useState(
    () =>
      new DayTimer(Date.now, () => {
        if (profileStore.getVolume !== 1) return;
        sound
          .playOnce(Images.soundWolfHawlEffect)
          .catch((error: unknown) => log.error('The howl did not play', error));
      }),
  );

  const running = timer.running;
  useEffect(() => {
    if (!running) return;
    const ticker = setInterval(timer.tick, TICK_MS);
    return () => clearInterval(ticker);
  }, [running, timer]);

  const awake = narrating || running;
  useEffect(() => {
    if (!awake) return;
    keepAwake.activate(KEEP_AWAKE_TAG);
    return () => keepAwake.release(KEEP_AWAKE_TAG);
  }, [awake]);

  const startDay = () => {
    narrator.endNight();
    timer.reset();
    timer.start();
    setTiming(true);
  };

  const counting = running || timer.finished || timer.remainingMs !== timer.durationMs;
  const timerCaption = counting
    ? formatRemaining(timer.remainingMs)
    : translate('dayTimer', language);

  return (
    <View style={[styles.bar, { width }]}>
      <BarButton
        icon="speak"
        caption={translate('narrate', language)}
        onPress={narrator.show}
        testID="Master.narrate"
      />
      <BarButton
        icon="timer"
        caption={timerCaption}
        label={translate('dayTimer', language)}
        highlight={running}
        onPress={() => setTiming(true)}
        testID="Master.timer"
      />
      <ModalPanel
        visible={narrating}
        onDismiss={narrator.hide}
        openMs={300}
        closeMs={250}
        label={translate('narrate', language)}
        testID="Master.narration"
      >
        {narrator.night && (
          <NarrationPanel
            night={narrator.night}
            language={language}
            voiceMissing={narrator.voiceMissing}
            onStartDay={startDay}
          />
        )}
      </ModalPanel>
      <ModalPanel
        visible={timing}
        onDismiss={() => setTiming(false)}
        openMs={300}
        closeMs={250}
        label={translate('dayTimer', language)}
        testID="Master.timerPanel"
      >
        <TimerPanel timer={timer} language={language} />
      </ModalPanel>
    </View>
  );
});

interface BarButtonProps {
  icon: NightIconName;
  caption: string;
  /** What a screen reader says when the caption alone does not name the action. */
  label?: string;
  highlight?: boolean;
  onPress: () => void;
  testID: string;
}

function BarButton({ icon, caption, label, highlight = false, onPress, testID }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // One name: the label goes before the caption only when the caption says something else.
      accessibilityLabel={label && label !== caption ? `${label} ${caption}` : caption}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        highlight && styles.highlight,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <NightIcon name={icon} size={20} color={highlight ? Colors.colorGold : Colors.colorWhite} />
      <Text
        numberOfLines={1}
        style={[styles.caption, highlight && styles.captionHighlight]}
        testID={`${testID}.caption`}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, marginTop: NIGHT_BAR_HEIGHT - BUTTON_HEIGHT },
  button: {
    alignItems: 'center',
    backgroundColor: 'rgba(28, 21, 39, 0.92)',
    borderColor: 'rgba(185, 67, 227, 0.55)',
    borderRadius: 14,
    borderWidth: 1.5,
    flex: 1,
    // The caption under its icon has the button's whole width: a long word fits at 320 px.
    gap: 1,
    height: BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  highlight: { borderColor: Colors.colorGold },
  caption: { color: Colors.colorWhite, fontSize: 15, fontWeight: '700', lineHeight: 19 },
  captionHighlight: { color: Colors.colorGold, fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.7 },
});
