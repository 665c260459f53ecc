import { StyleSheet } from 'react-native';

import { TextColor } from '@/core/config/theme';

/** The page and heading of the profile's two forms. */
export const formPageStyles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, backgroundColor: '#FFFFFF', flexGrow: 1 },
  heading: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    color: TextColor,
    marginVertical: 16,
  },
});
