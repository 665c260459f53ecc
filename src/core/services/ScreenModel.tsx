import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { PrimaryColorWithOpacity } from '../config/theme';

export interface ScreenModelProps {
  heading: string;
  children?: ReactNode;
  footer?: ReactNode;
  onBack: () => void;
  visible?: boolean;
}

/** The app's dialog frame: a modal card over a dimmed backdrop. The heading is shown as given. */
export function ScreenModel({
  heading,
  children,
  footer,
  onBack,
  visible = true,
}: ScreenModelProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onBack}
      // the web draws the modal as a dialog, which a screen reader announces by this name
      aria-label={heading}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.heading}>{heading}</Text>
          <View style={styles.body}>{children}</View>
          <View style={styles.divider} />
          <View style={styles.footer}>{footer}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 12, paddingTop: 16, overflow: 'hidden' },
  heading: { fontSize: 20, fontWeight: '600', paddingHorizontal: 16, paddingBottom: 12 },
  body: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PrimaryColorWithOpacity(0.2),
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  footer: { flexDirection: 'row', padding: 12, gap: 12 },
});
