import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AskDialog } from '@/components/AskDialog';
import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';
import { translate } from '@/i18n';
import { toast } from '@/platform/toast';
import { useStores } from '@/stores';

import { balanceOf, deckWarning } from './balance';
import { BalanceMeter } from './BalanceMeter';
import { MAX_DECK, MIN_DECK, playersInRoom, suggestedCounts } from './decks';

/** How long the note that no deck fits stays up. */
const NONE_TOAST_MS = 1500;
const SIZES = Array.from({ length: MAX_DECK - MIN_DECK + 1 }, (_, at) => MIN_DECK + at);

/**
 * The row under the total bar: the balance of the chosen deck, and Suggest, which fills the
 * counts with a ready-made balanced deck for the room's players, or for the number picked.
 */
export const SuggestDeck = observer(function SuggestDeck() {
  const { profileStore, roomStore, characterStore } = useStores();
  const language = profileStore.getlanguage;
  const [picking, setPicking] = useState(false);
  const [replacing, setReplacing] = useState(false);

  const fill = (players: number) => {
    const counts = suggestedCounts(players, characterStore);
    if (counts === null || !characterStore.setDeck(counts)) {
      toast.show(translate('suggestNone', language), NONE_TOAST_MS);
    }
  };

  const suggestNow = () => {
    const players =
      roomStore.getRoomId === null ? 0 : playersInRoom(roomStore.getListUser, roomStore.getIdAdmin);
    if (players >= MIN_DECK && players <= MAX_DECK) fill(players);
    else setPicking(true);
  };
  // A selection already made is replaced only when the player says so.
  const suggest = () => {
    if (characterStore.getLimitRoom > 0) setReplacing(true);
    else suggestNow();
  };
  const replace = () => {
    setReplacing(false);
    suggestNow();
  };

  const pick = (players: number) => {
    setPicking(false);
    fill(players);
  };

  return (
    <View style={styles.row}>
      <BalanceMeter
        sum={balanceOf(characterStore.getArrayStore)}
        warning={deckWarning(characterStore.getArrayStore)}
        language={language}
      />
      <Pressable
        accessibilityRole="button"
        hitSlop={6}
        onPress={suggest}
        style={({ pressed }) => [styles.suggest, pressed && styles.pressed]}
        testID="Char.suggest"
      >
        <Text numberOfLines={1} style={styles.suggestText}>
          {translate('suggestDeck', language)}
        </Text>
      </Pressable>
      <ModalPanel
        visible={picking}
        onDismiss={() => setPicking(false)}
        openMs={300}
        closeMs={250}
        label={translate('suggestPlayers', language)}
        testID="Char.suggestPicker"
      >
        <Text style={styles.title}>{translate('suggestPlayers', language)}</Text>
        <View style={styles.grid}>
          {SIZES.map((players) => (
            <Pressable
              key={players}
              accessibilityRole="button"
              onPress={() => pick(players)}
              style={({ pressed }) => [styles.size, pressed && styles.pressed]}
              testID={`Char.suggest.${players}`}
            >
              <Text style={styles.sizeText}>{players}</Text>
            </Pressable>
          ))}
        </View>
      </ModalPanel>
      <AskDialog
        isShowing={replacing}
        textAsk="suggestReplace"
        onPressYes={replace}
        onPressNo={() => setReplacing(false)}
        onDimiss={() => setReplacing(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    backgroundColor: 'rgba(12, 9, 20, 0.6)',
    flexDirection: 'row',
    gap: 14,
    paddingBottom: 10,
    paddingHorizontal: 16,
    paddingTop: 6,
  },
  suggest: {
    alignItems: 'center',
    borderColor: Colors.colorViolet,
    borderRadius: 20,
    borderWidth: 1.5,
    height: 40,
    justifyContent: 'center',
    minWidth: 96,
    paddingHorizontal: 16,
  },
  suggestText: { color: Colors.colorWhite, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  title: {
    color: Colors.colorWhite,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 16,
    paddingHorizontal: 24,
    textAlign: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  size: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundPill,
    borderColor: Colors.colorPurpleLight,
    borderRadius: 14,
    borderWidth: 1.5,
    height: 52,
    justifyContent: 'center',
    width: 56,
  },
  sizeText: { color: Colors.colorWhite, fontSize: 20, fontWeight: '800' },
});
