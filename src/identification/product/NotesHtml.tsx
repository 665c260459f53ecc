import { memo, useMemo } from 'react';
import { Linking } from 'react-native';
import RenderHtml, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { PrimaryColor, TextColor } from '@/core/config/theme';
import { log } from '@/core/log';

import { isWebAddress, sanitizeNotes } from './sanitizeNotes';

const TAGS: MixedStyleRecord = {
  a: { color: PrimaryColor },
  p: { marginTop: 0, marginBottom: 8 },
  table: { borderWidth: 1, borderColor: '#D0D5DC' },
  th: { padding: 4, fontWeight: 'bold' },
  td: { padding: 4 },
};

const BASE = { color: TextColor, fontSize: 14 };

// a link leaves the app for the device's browser; the app's own navigation never follows it
const RENDERERS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (!isWebAddress(href)) return;
      Linking.openURL(href).catch((e: unknown) => log.error('The link could not be opened:', e));
    },
  },
};

/** An event's notes: the HTML as written, reduced to plain formatting, at the given width. */
export const NotesHtml = memo(function NotesHtml({ html, width }: { html: string; width: number }) {
  const source = useMemo(() => ({ html: sanitizeNotes(html) }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      baseStyle={BASE}
      tagsStyles={TAGS}
      renderersProps={RENDERERS}
    />
  );
});
