/*
 * Presents the result of an identification as a dialog with one or two buttons. The `kind` of the
 * outcome decides everything: a match shows the ear tag and adds a button leading to the animal, a
 * failure shows a retry text with Close alone. It holds no state of its own, so it stays up until
 * the parent stops rendering it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';
import { ScreenModel } from '@/core/services/ScreenModel';

export type IdentificationOutcome =
  { kind: 'identified'; earTag: string; animalId: number } | { kind: 'failed' };

/**
 * Every translation of 'CowIdentified' must contain exactly these digits. "Cow 123456 found" with
 * ear tag "789" becomes "Cow 789 found"; only the first occurrence is replaced, and a template
 * without it comes back unchanged, with no ear tag shown.
 */
const EAR_TAG_PLACEHOLDER = '123456';

/** The identified text with the animal's ear tag in the place the translation keeps for it. */
export function identifiedText(template: string, earTag: string): string {
  // a function, so that "$&" and the like in an ear tag stay as typed
  return template.replace(EAR_TAG_PLACEHOLDER, () => earTag);
}

interface Props {
  outcome: IdentificationOutcome;
  onClose: () => void;
  /**
   * Called alone, without `onClose`, so the parent has to take the dialog down itself when it
   * moves on.
   */
  onMoreDetails: (animalId: number) => void;
}

/** The answer of an identification; only its buttons close it. */
export function IdentificationDialog({ outcome, onClose, onMoreDetails }: Props) {
  const { t } = useTranslation();
  // TypeScript carries this test over to `outcome`, which is what allows `earTag` and `animalId`
  // to be read in the branches below.
  const identified = outcome.kind === 'identified';
  return (
    <ScreenModel
      heading={t('Biometric Identification')}
      onBack={() => {}}
      footer={
        <>
          <Pressable
            accessibilityRole="button"
            style={[styles.btn, identified ? styles.outlined : styles.filled]}
            onPress={onClose}
          >
            <Text style={identified ? styles.outlinedText : styles.filledText}>{t('Close')}</Text>
          </Pressable>
          {identified ? (
            <Pressable
              accessibilityRole="button"
              style={[styles.btn, styles.filled]}
              onPress={() => onMoreDetails(outcome.animalId)}
            >
              <Text style={styles.filledText}>{t('More Details')}</Text>
            </Pressable>
          ) : null}
        </>
      }
    >
      <Text style={styles.text}>
        {identified
          ? identifiedText(t('CowIdentified'), outcome.earTag)
          : t('Cow not able to identified. Please try again')}
      </Text>
    </ScreenModel>
  );
}

const styles = StyleSheet.create({
  btn: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: PrimaryColor },
  filled: { backgroundColor: PrimaryColor },
  outlinedText: { color: PrimaryColor, fontWeight: '600' },
  filledText: { color: '#fff', fontWeight: '600' },
  text: { fontSize: 16, color: '#333' },
});
