import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  PanResponder,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { mirrored, useRightToLeft } from '@/components/rightToLeft';
import { useScreenSize } from '@/components/screenSize';
import { getStatusBarHeight, hasNotch } from '@/components/statusBar';
import { translate } from '@/i18n';
import { moments } from '@/platform';
import type { RootStackParamList } from '@/routing/routes';
import { useStores } from '@/stores';
import { cardBackImageKey } from '@/stores/cardBacks';
import { characterAt, type CharacterEntry } from '@/stores/characters';

import {
  ENTRY_SPRING,
  entryOffset,
  peekOffset,
  RETURN_SPRING,
  tiltInterpolation,
} from './cardMotion';

type Props = NativeStackScreenProps<RootStackParamList, 'CardInGame'>;

/** The character lies ready beneath the card this long after the screen opens. */
const REVEAL_MS = 1000;
/** A card set aside by a key covers the role again by itself after this long. */
export const KEY_PEEK_MS = 4000;

const PEEK_KEYS: readonly string[] = ['Enter', ' '];

const AT_REST = { x: 0, y: 0 };

/**
 * The dealt character under the player's card back, which the live room holds. The player drags the card aside to peek;
 * it springs back when the finger lifts. The screen closes by its back button, which shows once
 * the first drag has ended, or when the game master ends the game.
 */
export const CardInGameScreen = observer(function CardInGameScreen({ navigation, route }: Props) {
  const { profileStore, characterStore, liveRoomStore } = useStores();
  // The card of the moment the screen opened; the room may forget it while the screen closes.
  const [index] = useState(liveRoomStore.card?.index ?? route.params?.index ?? 0);
  const size = useScreenSize();
  const rightToLeft = useRightToLeft();
  const language = profileStore.getlanguage;
  const [revealed, setRevealed] = useState<CharacterEntry | null>(null);
  const [isShowButton, setIsShowButton] = useState(false);
  const [dragged, setDragged] = useState(false);
  // The card set aside by a key or a screen reader's activation rather than a drag.
  const [peeking, setPeeking] = useState(false);
  const peekTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [pan] = useState(() => new Animated.ValueXY(entryOffset(size, rightToLeft)));

  // Whatever closes the card (its button, the end of the game, a Back) tells the room.
  useEffect(
    () => navigation.addListener('beforeRemove', () => liveRoomStore.closeCard()),
    [navigation, liveRoomStore],
  );

  useEffect(() => moments.mark('card-opened'), []);
  useEffect(() => {
    if (revealed?.text) moments.mark('card-name-shown');
  }, [revealed]);

  useEffect(() => {
    const character = characterAt(characterStore, index) ?? null;
    const timer = setTimeout(() => setRevealed(character), REVEAL_MS);
    return () => clearTimeout(timer);
  }, [characterStore, index]);

  useEffect(() => {
    const glide = Animated.spring(pan, {
      toValue: AT_REST,
      ...ENTRY_SPRING,
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [pan]);

  const drag = useMemo(() => {
    const springBack = () => {
      setIsShowButton(true);
      Animated.spring(pan, { toValue: AT_REST, ...RETURN_SPRING, useNativeDriver: false }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => setPeeking(false),
      onPanResponderMove: (_, { dx, dy }) => {
        setIsShowButton(false);
        setDragged(true);
        pan.setValue({ x: dx, y: dy });
      },
      onPanResponderRelease: springBack,
      onPanResponderTerminate: springBack,
    });
  }, [pan]);

  // A key sets the card aside and the next brings it back, as a drag and its release do; so do
  // leaving the card and a few seconds' wait. A touch never sets it aside: the role is covered
  // again as soon as the finger lifts.
  const placeCard = (aside: boolean) => {
    if (peekTimer.current !== null) clearTimeout(peekTimer.current);
    peekTimer.current = aside ? setTimeout(() => placeCard(false), KEY_PEEK_MS) : null;
    setPeeking(aside);
    setDragged(true);
    setIsShowButton(!aside);
    const toValue = aside ? peekOffset(size, rightToLeft) : AT_REST;
    Animated.spring(pan, { toValue, ...RETURN_SPRING, useNativeDriver: false }).start();
  };
  const togglePeek = () => placeCard(!peeking);
  const onKeyDown = (event: KeyPress) => {
    if (!PEEK_KEYS.includes(event.key)) return;
    event.preventDefault();
    togglePeek();
  };
  const onBlur = () => {
    if (peeking) placeCard(false);
  };
  useEffect(
    () => () => {
      if (peekTimer.current !== null) clearTimeout(peekTimer.current);
    },
    [],
  );

  const rotate = useMemo(
    () => pan.x.interpolate(tiltInterpolation(size, rightToLeft)),
    [pan, size, rightToLeft],
  );
  const pictureSize = Math.min(size.width * 0.55, size.height * 0.34);
  const buttonTop = hasNotch() ? getStatusBarHeight() : 16;

  return (
    <View style={styles.root} testID="Card">
      <StatusBar hidden />
      <View style={styles.character}>
        {revealed?.image && (
          <Image
            // Catalogue entries hold picture handles only, never the sound.
            source={revealed.image as ImageSourcePropType}
            style={[styles.picture, { width: pictureSize, height: pictureSize }]}
            testID="Card.picture"
          />
        )}
        {revealed?.text && (
          <Text style={styles.name} testID="Card.name">
            {translate(revealed.text, language)}
          </Text>
        )}
        {revealed?.subText && (
          <Text style={styles.description} testID="Card.description">
            {translate(revealed.subText, language)}
          </Text>
        )}
      </View>
      {/* Touches go to the card's drag; keys and screen readers' activation go to the frame. */}
      <View
        accessible
        focusable
        accessibilityRole="button"
        accessibilityLabel={translate('peekRole', language)}
        accessibilityActions={ACTIVATE}
        onAccessibilityAction={togglePeek}
        aria-expanded={peeking}
        {...webKeys(onKeyDown)}
        onBlur={onBlur}
        style={StyleSheet.absoluteFill}
        testID="Card.peek"
      >
        <Animated.View
          {...drag.panHandlers}
          style={[
            styles.card,
            { transform: [{ rotate }, { translateX: pan.x }, { translateY: pan.y }] },
          ]}
          testID="Card.back"
        >
          <Image
            source={Images[cardBackImageKey(profileStore.getIndexCharacter)]}
            resizeMode="cover"
            style={[styles.cardBack, { width: size.width - 28 }]}
            testID="Card.backImage"
          />
        </Animated.View>
      </View>
      {!dragged && (
        <View pointerEvents="none" style={styles.hintArea}>
          <Text style={styles.hint} testID="Card.hint">
            {translate('dragToSee', language)}
          </Text>
        </View>
      )}
      {isShowButton && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('backToLobby', language)}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, { top: buttonTop }, pressed && styles.pressed]}
          testID="Card.close"
        >
          <Image
            source={Images.imageBackButton}
            style={[styles.backIcon, rightToLeft && mirrored]}
          />
        </Pressable>
      )}
    </View>
  );
});

const ACTIVATE = [{ name: 'activate' as const }];

/** A key press on a focused view, as react-native-web hands on the browser's. */
interface KeyPress {
  key: string;
  preventDefault(): void;
}

/** The browser's key presses on a view; React Native's own views take none. */
const webKeys = (onKeyDown: (event: KeyPress) => void) => ({ onKeyDown }) as ViewProps;

const CARD_RADIUS = 40;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  character: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  picture: { resizeMode: 'contain', tintColor: Colors.colorWhite },
  name: {
    color: Colors.colorWhite,
    fontSize: 32,
    fontWeight: 'bold',
    marginTop: 22,
    textAlign: 'center',
  },
  description: {
    color: Colors.colorLightGrey,
    fontSize: 17,
    lineHeight: 25,
    marginTop: 14,
    maxWidth: 420,
    textAlign: 'center',
  },
  card: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: '#353535',
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  cardBack: { borderRadius: CARD_RADIUS, height: '100%' },
  back: {
    alignItems: 'center',
    height: 52,
    justifyContent: 'center',
    position: 'absolute',
    start: 14,
    width: 52,
  },
  backIcon: { height: 44, width: 44 },
  pressed: { opacity: 0.6 },
  // The plain band of the card back between its medallion and its lower ornament.
  hintArea: {
    alignItems: 'center',
    bottom: '18%',
    justifyContent: 'center',
    left: 24,
    position: 'absolute',
    right: 24,
    top: '68%',
  },
  hint: {
    backgroundColor: 'rgba(5, 3, 12, 0.72)',
    borderRadius: 18,
    color: Colors.colorWhite,
    fontSize: 16,
    fontWeight: '600',
    overflow: 'hidden',
    paddingHorizontal: 18,
    paddingVertical: 10,
    textAlign: 'center',
  },
});
