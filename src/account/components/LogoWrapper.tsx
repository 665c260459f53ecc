/*
 * Puts its children in a safe-area scroll view between two pictures sized from the current window,
 * so a rotation or resize lays them out again. It takes the navigation object from context and
 * must therefore be rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryColor } from '@/core/config/theme';
import { FooterArt } from '@/image/FooterArt';
import { Logo } from '@/image/Logo';
import { Icon } from '@/ui/icons';

export interface LogoWrapperProps {
  children: ReactNode;
  /** Shows a back arrow that goes back one screen. */
  back?: boolean;
}

/** The frame of the account screens: logo on top, the form, a footer picture. */
export function LogoWrapper({ children, back = false }: LogoWrapperProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // In a 400 by 800 window the logo gets 280 by 200 and the footer 400 by 100.
  const { width, height } = useWindowDimensions();

  // With "handled", a tap on a button while the keyboard is open presses the button at once
  // instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {back ? (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            hitSlop={12}
            style={styles.back}
          >
            <Icon name="arrow-back" size={26} color={PrimaryColor} />
          </Pressable>
        ) : null}
        <View style={styles.logo}>
          <Logo width={width * 0.7} height={height / 4} />
        </View>
        <View style={styles.body}>{children}</View>
        <View style={styles.footer}>
          <FooterArt width={width} height={Math.round(width * 0.25)} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` stretches short content to the full height, which gives the footer's automatic
 * margin the space to push it to the bottom. When the form is taller than the window that margin
 * shrinks to nothing and the 16 of padding remains.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, backgroundColor: '#fff' },
  back: { alignSelf: 'flex-start', padding: 16 },
  logo: { alignItems: 'center', marginTop: 8 },
  body: { paddingHorizontal: 20 },
  footer: { marginTop: 'auto', paddingTop: 16 },
});
