/*
 * Lays out the drawer between the safe-area insets and connects its parts to navigation. The
 * focused drawer route is read from the navigator's state and handed to the menu, which reports a
 * chosen target back to be opened here. The two pickers do their own work and only tell the panel
 * when a choice was made: a farm choice closes the drawer, a language choice also goes to the home
 * screen. Sign-out calls the shared function directly.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signOut } from '@/core/auth/signOut';
import { DangerColor, screenW } from '@/core/config/theme';
import { pathTo } from '@/core/navigation/paths';
import { Routes } from '@/core/navigation/types';

import { DrawerMenu } from './DrawerMenu';
import { FarmPicker } from './FarmPicker';
import { LanguagePicker } from './LanguagePicker';
import { menuParams, type MenuTarget } from './menu';

/**
 * Worked out once when the module loads, so a later change of window size does not resize the
 * logo. On a window 390 wide it gives 234, and the height used below becomes 234 * 0.34 = 79.56,
 * rounded to 80.
 */
const LOGO_WIDTH = Math.round(screenW * 0.6);

/**
 * Extends what the navigator passes to its drawer content, so the only thing the caller has to add
 * is the logo component.
 */
export interface DrawerPanelProps extends DrawerContentComponentProps {
  /** The app's logo, drawn at the size it is given. */
  Logo: ComponentType<{ width: number; height: number }>;
}

/** The drawer's content: logo, farm and language, the menu, and sign-out. */
export function DrawerPanel({ navigation, state, Logo }: DrawerPanelProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The names compared by the menu are those of the drawer's own routes, not of screens nested
  // inside them. If the index finds no route, the home stack counts as active.
  const activeRoute = state.routes[state.index]?.name ?? Routes.HomeStack;

  // Closing is a separate step because choosing the route that is already focused may change
  // nothing on screen, and the drawer should still get out of the way.
  const open = (target: MenuTarget) => {
    navigation.navigate(target.route, menuParams(target));
    navigation.closeDrawer();
  };

  // LanguagePicker calls this right after storing the language, without waiting for the font or
  // the restart, so the move to the home screen is requested before the restart timer runs out.
  // pathTo's result is spread because it supplies navigate's separate arguments.
  const goHome = () => {
    navigation.closeDrawer();
    navigation.navigate(...pathTo(Routes.Home));
  };

  return (
    <View style={[styles.panel, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
      <View style={styles.top}>
        <View style={styles.logo}>
          <Logo width={LOGO_WIDTH} height={Math.round(LOGO_WIDTH * 0.34)} />
        </View>
        <FarmPicker onChosen={() => navigation.closeDrawer()} />
        <LanguagePicker onChanged={goHome} />
      </View>
      <View style={styles.rule} />
      <DrawerMenu activeRoute={activeRoute} onOpen={open} />
      <View style={styles.rule} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('logout')}
        onPress={signOut}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="logout" size={22} color={DangerColor} />
        <Text style={styles.logoutText}>{t('logout')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  top: { paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginBottom: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#D5DAE1', marginVertical: 4 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 50,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: '#FDECEA' },
  logoutText: { color: DangerColor, fontSize: 15, fontWeight: '600' },
});
