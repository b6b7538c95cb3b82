import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';
import { translate, type TranslationKey } from '@/i18n';

import { PanelTitle } from './PanelTitle';
import { StarRating } from './StarRating';

const OPEN_MS = 300;
const CLOSE_MS = 400;

const STAR_LABELS: readonly TranslationKey[] = [
  'rateStar1',
  'rateStar2',
  'rateStar3',
  'rateStar4',
  'rateStar5',
];

interface RatingDialogProps {
  isShowing: boolean;
  /** How many stars show filled. */
  starCount: number;
  /** Told the number of the star chosen. */
  onChoose: (stars: number) => void;
  /** Called by the close button and a tap outside. */
  onDismiss: () => void;
  /** The language the texts are looked up in. */
  language: string | null;
}

/** "Rate us now !": five stars, of which the player chooses one. */
export function RatingDialog({
  isShowing,
  starCount,
  onChoose,
  onDismiss,
  language,
}: RatingDialogProps) {
  return (
    <ModalPanel
      visible={isShowing}
      onDismiss={onDismiss}
      openMs={OPEN_MS}
      closeMs={CLOSE_MS}
      label={translate('rateusnow', language)}
      testID="Setting.rating"
    >
      <PanelTitle>{translate('rateusnow', language)}</PanelTitle>
      <Text style={styles.question}>{translate('howmuch', language)}</Text>
      <StarRating
        count={starCount}
        onChoose={onChoose}
        labels={STAR_LABELS.map((key) => translate(key, language))}
        testID="Setting.star"
      />
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  question: {
    color: Colors.colorLightGrey,
    fontSize: 15,
    lineHeight: 21,
    marginTop: 8,
    textAlign: 'center',
  },
});
