import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AdUnits } from '@/assets';
import { AskDialog } from '@/components/AskDialog';
import { BannerAd } from '@/components/BannerAd';
import { Colors } from '@/components/Colors';
import { HeaderBar } from '@/components/HeaderBar';
import { InfoPopup } from '@/components/InfoPopup';
import { LoadingOverlay } from '@/components/LoadingPause';
import { ScreenBackground } from '@/components/ScreenBackground';
import { useScreenSize } from '@/components/screenSize';
import { translate } from '@/i18n';
import { toast } from '@/platform/toast';
import type { RootStackParamList } from '@/routing/routes';
import { useStores } from '@/stores';
import type { CharacterEntry } from '@/stores/characters';

import { CategorySection } from './CategorySection';
import {
  applyCount,
  CATEGORY_TABLE,
  type CategoryRow,
  nextMode,
  openingCounts,
  pictureKeyOf,
} from './selection';
import { SuggestDeck } from './SuggestDeck';
import { TotalBar } from './TotalBar';
import { unlockCharacter, type UnlockTarget } from './unlock';

/** The pause before the tiles show. */
const LOADING_MS = 300;
/** How long "You have not created a room yet" stays up. */
const NO_ROOM_TOAST_MS = 700;
/** Room at the column's sides and between two tiles. */
const SIDE = 8;
const GAP = 6;

type Props = NativeStackScreenProps<RootStackParamList, 'chooseChar'>;

/** Where the game master picks the characters of the next game, at most 15 in all. */
export const ChooseCharScreen = observer(function ChooseCharScreen({ navigation, route }: Props) {
  const stores = useStores();
  const { profileStore, roomStore, characterStore, liveRoomStore } = stores;
  const language = profileStore.getlanguage;
  const { width } = useScreenSize();
  const mode = nextMode(route.params?.fromRoom);
  const [loading, setLoading] = useState(true);
  const [describing, setDescribing] = useState(false);
  // Kept after the popup closes, so that it fades out with its content.
  const [described, setDescribed] = useState<CharacterEntry | null>(null);
  const [warning, setWarning] = useState(false);
  const [buying, setBuying] = useState<UnlockTarget | null>(null);
  // A closed screen neither navigates nor creates a room when a request it made comes back.
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    if (characterStore.getArrayStore.length === 0) characterStore.setArrayStore(openingCounts([]));
    const timer = setTimeout(() => setLoading(false), LOADING_MS);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, [characterStore]);

  // The lobby reads the counts by character index from the store, which every change writes.
  const storeCounts = () =>
    characterStore.setArrayStore(openingCounts(characterStore.getArrayStore));

  const onNext = async () => {
    setLoading(true);
    storeCounts();
    if (mode === 'Back') {
      navigation.goBack();
      return;
    }
    // The room is created with whatever user id the profile holds, updated or not.
    await profileStore.updateProfile();
    if (!open.current) return;
    storeCounts();
    const answer = await roomStore.createRoom(profileStore.getuserId);
    if (!open.current) return;
    if (answer.success === true) {
      // The lobby opens as the live room enters the new room.
      liveRoomStore.enter(false);
      return;
    }
    setLoading(false);
    setWarning(true);
  };

  const describe = (entry: CharacterEntry) => {
    setDescribed(entry);
    setDescribing(true);
  };

  const askToBuy = (row: CategoryRow, position: number) => {
    if (liveRoomStore.isGameMaster) {
      setBuying({ code: row.code, position });
    } else {
      toast.show(translate('youRoom', language), NO_ROOM_TOAST_MS);
    }
  };

  const buy = () => {
    const target = buying;
    setBuying(null);
    if (target !== null) void unlockCharacter(stores, target);
  };

  const tileWidth = Math.floor((width - 2 * SIDE - 2 * GAP) / 3);
  const describedName = described?.text ? translate(described.text, language) : null;
  const describedText = described?.subText ? translate(described.subText, language) : null;

  return (
    <ScreenBackground>
      <HeaderBar />
      {loading ? (
        <LoadingOverlay testID="Char.loading" />
      ) : (
        <>
          <TotalBar
            total={characterStore.getLimitRoom}
            caption={translate('Next', language)}
            onNext={() => void onNext()}
            back={
              mode === 'Back'
                ? undefined
                : { label: translate('Back', language), onPress: () => navigation.goBack() }
            }
          />
          <SuggestDeck />
          <BannerAd unitId={AdUnits.codeBanner} style={styles.banner} />
          <ScrollView contentContainerStyle={styles.list} testID="Char.list">
            {CATEGORY_TABLE.map((row) => (
              <CategorySection
                key={row.name}
                row={row}
                entries={characterStore[row.name]}
                tileWidth={tileWidth}
                gap={GAP}
                onChangNumber={(position, count, increment) =>
                  applyCount(characterStore, row, position, count, increment)
                }
                onPressImage={describe}
                onPressBuy={(position) => askToBuy(row, position)}
              />
            ))}
          </ScrollView>
        </>
      )}
      <InfoPopup
        isShowing={describing}
        onDimiss={() => setDescribing(false)}
        image={described?.image ? pictureKeyOf(described.image) : undefined}
        styleIcon={styles.describedPicture}
        textOne={describedName}
        text={describedText}
      />
      <AskDialog
        isShowing={buying !== null}
        textAsk="sureBuy"
        textleft="no"
        textright="yes"
        onPressYes={buy}
        onPressNo={() => setBuying(null)}
        onDimiss={() => setBuying(null)}
      />
      <AskDialog
        isShowing={warning}
        textAsk="onYourConnect"
        showButtonBottom={false}
        onDimiss={() => setWarning(false)}
      />
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  banner: { marginBottom: 4, marginTop: 8 },
  list: { paddingBottom: 28, paddingHorizontal: SIDE },
  describedPicture: {
    alignSelf: 'center',
    height: 96,
    tintColor: Colors.colorWhite,
    width: 96,
  },
});
