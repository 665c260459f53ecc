import { StyleSheet } from 'react-native';

import { TextColor, textStyles } from '@/core/config/theme';
import type { InputSettings } from '@/ui/form/TextField';

/** Every account field: typed as it stands, and the return key reads "next". */
export const accountInput = {
  autoCapitalize: 'none',
  autoCorrect: false,
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const satisfies InputSettings;

/** The card, heading and bottom line that the account screens share. */
export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 18,
    marginTop: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  heading: { ...textStyles.heading, marginBottom: 18 },
  subtitle: { fontSize: 15, color: '#666', textAlign: 'center', marginTop: -10, marginBottom: 18 },
  button: { marginTop: 6 },
  linkRow: { alignItems: 'flex-end', marginTop: 4 },
  below: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
  },
  belowText: { fontSize: 15, color: TextColor },
});
