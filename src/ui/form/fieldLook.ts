/*
 * Shared colours, box styles and the required-label marker that give form fields one look.
 */
import { StyleSheet } from 'react-native';

import { DangerColor, PrimaryColor, SecondaryTextColor, TextColor } from '@/core/config/theme';

export const LabelGrey = SecondaryTextColor;
export const BorderGrey = '#C9C9C9';

/** A required field's label begins with "* ". */
export function markRequired(text: string, required: boolean | undefined): string {
  return required ? `* ${text}` : text;
}

/**
 * The state styles are meant to be layered over box. With focused and invalid together, three
 * edges take the primary colour while the bottom stays danger-coloured and 2 thick, since
 * borderBottomColor beats borderColor in either order.
 */
export const fieldLook = StyleSheet.create({
  field: { marginBottom: 12 },
  smallLabel: { fontSize: 12, color: LabelGrey, marginBottom: 4 },
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: BorderGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  focused: { borderColor: PrimaryColor },
  invalid: { borderBottomColor: DangerColor, borderBottomWidth: 2 },
  boxText: { flex: 1, fontSize: 16, color: TextColor },
  placeholderText: { flex: 1, fontSize: 16, color: LabelGrey },
});
