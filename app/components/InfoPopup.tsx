import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Images, type PictureKey } from '@/assets';
import { useStores } from '@/stores';

import { Colors } from './Colors';
import { ModalPanel } from './ModalPanel';

const doNothing = () => {};

const OPEN_MS = 350;
const CLOSE_MS = 400;
const FRAME_SIZE = 96;

export interface InfoPopupProps {
  /** Whether the popup is shown; the owner clears it in `onDimiss`. */
  isShowing?: boolean;
  /** Called by a tap on the backdrop and by the close button. */
  onDimiss?: () => void;
  /** The picture. */
  image?: PictureKey;
  /** Merged last over the picture (callers set its size, tint and centring). */
  styleIcon?: StyleProp<ImageStyle>;
  /** A count: at 0 or more the picture is framed and the count shows in a badge. */
  number?: number | null;
  /** Border colour of the picture's circular frame. */
  colorBorder?: string;
  /** Profile mode: the player's avatar in place of the picture, and no quoted text. */
  avatar?: boolean;
  /** A line under the picture, shown when `number` is null; already translated. */
  textOne?: string | null;
  /** A text shown in quotation marks; already translated. */
  text?: string | null;
}

/** How the top of the popup looks: the player's avatar, a framed picture, the bare picture, or nothing. */
type PictureForm = 'avatar' | 'framed' | 'plain' | 'none';

function pictureForm(avatar: boolean, number: number | null): PictureForm {
  if (avatar) return 'avatar';
  if (number === null) return 'plain';
  return number >= 0 ? 'framed' : 'none';
}

/** A picture with an optional count badge, a line of text and a quoted text. */
export const InfoPopup = observer(function InfoPopup({
  isShowing = false,
  onDimiss = doNothing,
  image = 'iconCoins',
  styleIcon,
  number = null,
  colorBorder = Colors.colorGold,
  avatar = false,
  textOne = null,
  text = null,
}: InfoPopupProps) {
  const avatarUrl = useStores().profileStore.getavatar;
  // A picture address that fails to load shows the default avatar rather than an empty circle.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const avatarSource: ImageSourcePropType =
    avatarUrl && avatarUrl !== brokenUrl ? { uri: avatarUrl } : Images.DefaulAvatar;
  const picture = (
    <Image source={Images[image]} style={[styles.picture, styleIcon]} testID="InfoPopup.picture" />
  );

  const pictures: Record<PictureForm, ReactNode> = {
    avatar: (
      <View style={styles.frame}>
        <Image
          source={avatarSource}
          onError={() => setBrokenUrl(avatarUrl)}
          style={styles.avatar}
          testID="InfoPopup.avatar"
        />
      </View>
    ),
    framed: (
      <View
        style={[styles.frame, styles.framed, { borderColor: colorBorder }]}
        testID="InfoPopup.frame"
      >
        {picture}
      </View>
    ),
    plain: picture,
    none: null,
  };
  const counted = number !== null && number >= 0;

  return (
    <ModalPanel
      visible={isShowing}
      onDismiss={onDimiss}
      openMs={OPEN_MS}
      closeMs={CLOSE_MS}
      label={text ?? textOne ?? ''}
      testID="InfoPopup"
    >
      {pictures[pictureForm(avatar, number)]}
      {counted && (
        <View style={[styles.badge, { borderColor: colorBorder }]}>
          <Text numberOfLines={1} style={styles.badgeText} testID="InfoPopup.badge">
            {number}
          </Text>
        </View>
      )}
      {number === null && !!textOne && (
        <Text style={[styles.textOne, avatar ? styles.textOneProfile : styles.textOneInfo]}>
          {textOne}
        </Text>
      )}
      {!avatar && !!text && <Text style={styles.quote}>{`"${text}"`}</Text>}
    </ModalPanel>
  );
});

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    borderRadius: FRAME_SIZE / 2,
    height: FRAME_SIZE,
    justifyContent: 'center',
    overflow: 'hidden',
    width: FRAME_SIZE,
  },
  framed: { backgroundColor: 'rgba(255, 255, 255, 0.04)', borderWidth: 2 },
  picture: { height: 56, resizeMode: 'contain', width: 56 },
  avatar: { height: FRAME_SIZE, width: FRAME_SIZE },
  badge: {
    backgroundColor: Colors.backgroundPanel,
    borderRadius: 14,
    borderWidth: 1.5,
    marginTop: -14,
    minWidth: 48,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  badgeText: { color: Colors.colorWhite, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  textOne: { fontSize: 19, fontWeight: '700', marginTop: 14, textAlign: 'center' },
  textOneProfile: { color: Colors.colorWhite },
  textOneInfo: { color: Colors.colorLightGrey },
  quote: {
    color: Colors.colorLightGrey,
    fontSize: 15,
    fontStyle: 'italic',
    lineHeight: 22,
    marginTop: 14,
    textAlign: 'center',
  },
});
