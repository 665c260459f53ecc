/*
 * Draws one entry of a feed list: a picture chosen by the caller, the entry's text and its label.
 * The entry's animal id decides whether the row can be tapped, and its heat time decides whether
 * an insemination button is added below. The card holds no state and does no navigation itself;
 * both actions go out through callbacks with the animal id.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor, SecondaryTextColor, TextColor, screenW } from '@/core/config/theme';
import { CheckArt, CowArt, FlameArt } from '@/image/FeedArt';

import type { FeedEntry, FeedPicture } from './feedEntries';

/** The tint of a milestone's cow. */
export const MILESTONE_TINT = '#f18f96';

/**
 * The check mark is the fallback, so a new picture kind added to the type would show it until it
 * gets its own branch here.
 */
function Picture({ kind }: { kind: FeedPicture }) {
  if (kind === 'flame') return <FlameArt />;
  if (kind === 'cow') return <CowArt tint={MILESTONE_TINT} />;
  return <CheckArt />;
}

/**
 * The picture is passed beside the entry and not derived from it, so the caller has to keep the
 * two consistent.
 */
export interface FeedCardProps {
  entry: FeedEntry;
  picture: FeedPicture;
  /** Opens the entry's animal; only called for an entry that names one. */
  onOpen: (animalId: number) => void;
  /** Opens an insemination form for a heat's animal. */
  onInseminate: (animalId: number, heatSeenAt: string | null) => void;
}

/** One item of a feed list: its picture, its text and its label below. */
export function FeedCard({ entry, picture, onOpen, onInseminate }: FeedCardProps) {
  const { t } = useTranslation();
  // The heat time has three cases: undefined means no insemination button, while null still shows
  // the button and is passed on as an unknown time. Reading both values into constants also lets
  // TypeScript keep the null check on the animal id valid inside the press callbacks.
  const { animalId, heatSeenAt } = entry;
  const content = (
    <>
      <Picture kind={picture} />
      <View style={styles.words}>
        <Text style={styles.text}>{entry.text}</Text>
        <Text style={styles.label}>{entry.label}</Text>
      </View>
    </>
  );

  // The insemination button sits beside the tappable row and not inside it, so the two have
  // separate touch areas and pressing the button does not open the animal too. An entry without an
  // animal gets neither, even if it has a heat time.
  return (
    <View style={styles.card}>
      {animalId === null ? (
        <View style={styles.row}>{content}</View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(animalId)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      )}
      {animalId !== null && heatSeenAt !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={() => onInseminate(animalId, heatSeenAt)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{t('Record insemination')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The text is capped at 70% of the screen width, so 280 on a screen 400 wide, which leaves room
 * for the picture and padding beside it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  pressed: { opacity: 0.85 },
  words: { flexShrink: 1 },
  text: { fontSize: 14, color: TextColor, maxWidth: screenW * 0.7 },
  label: { fontSize: 12, color: SecondaryTextColor, marginTop: 4 },
  action: {
    alignSelf: 'flex-end',
    marginRight: 12,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: PrimaryColor,
  },
  actionText: { fontSize: 14, fontWeight: '600', color: PrimaryColor },
});
