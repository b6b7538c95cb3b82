import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { translate } from '@/i18n';
import { useStores } from '@/stores';
import type { CharacterEntry } from '@/stores/characters';

import { CharacterItem } from './CharacterItem';
import type { CategoryRow } from './selection';

export interface CategorySectionProps {
  row: CategoryRow;
  /** The category's entries, as the store holds them. */
  entries: readonly CharacterEntry[];
  /** Width of one tile. */
  tileWidth: number;
  /** Space between two tiles of a row. */
  gap: number;
  /** Called with the entry's position, its new count and whether it rose. */
  onChangNumber: (position: number, count: number, increment: boolean) => void;
  onPressImage: (entry: CharacterEntry) => void;
  onPressBuy: (position: number) => void;
}

/** One category: its heading (none for the first) over its tiles, three to a row. */
export const CategorySection = observer(function CategorySection({
  row,
  entries,
  tileWidth,
  gap,
  onChangNumber,
  onPressImage,
  onPressBuy,
}: CategorySectionProps) {
  const { profileStore, characterStore } = useStores();
  const language = profileStore.getlanguage;

  return (
    <View style={styles.section} testID={`Char.section.${row.code}`}>
      {row.heading !== null && (
        <View style={styles.headingBox}>
          <Text accessibilityRole="header" style={styles.heading}>
            {row.heading}
          </Text>
          <View style={styles.underline} />
        </View>
      )}
      <View style={[styles.grid, { columnGap: gap, rowGap: gap + 4 }]}>
        {entries.map((entry, position) => (
          <CharacterItem
            key={entry.id}
            index={row.offset + position}
            width={tileWidth}
            image={entry.image}
            text={entry.text ? translate(entry.text, language) : null}
            number={entry.number ?? 0}
            limit={characterStore.getLimitRoom}
            onChangNumber={(count, increment) => onChangNumber(position, count, increment)}
            onPressImage={() => onPressImage(entry)}
            diamond={entry.diamond}
            isUse={entry.isUse}
            onPressBuy={() => onPressBuy(position)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 14 },
  headingBox: { alignItems: 'center', marginBottom: 12 },
  heading: {
    color: Colors.colorWhite,
    fontSize: 18,
    fontWeight: '700',
    letterSpacing: 0.4,
    textAlign: 'center',
  },
  underline: {
    backgroundColor: Colors.colorViolet,
    borderRadius: 1,
    height: 2,
    marginTop: 6,
    width: 56,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
