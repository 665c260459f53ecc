/*
 * Buttons for a screen's header, drawn through one shared pressable icon. Two of them choose
 * between a back arrow and a menu button: a usable `from` parameter or a supplied action gives the
 * arrow, otherwise both fall back to `Left` in drawer mode. There a press climbs from the screen's
 * own navigator to the nearest drawer and dispatches the open action to it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  DrawerActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { TextColor } from '@/core/config/theme';

import { drawerPathTo, pathTo } from './paths';

/**
 * Retyped so that the state may be undefined and its type is a plain string, which is why callers
 * read it with `?.`.
 */
type Navigation = Omit<NavigationProp<ParamListBase>, 'getState'> & {
  getState(): { type: string } | undefined;
};

/** The nearest drawer navigator at or above this screen, if any. */
function drawerAbove(navigation: Navigation | undefined): Navigation | undefined {
  let current = navigation;
  // The first check is on the navigator holding the screen itself. For a stack inside tabs inside
  // a drawer, the third pass matches; past the root the parent is undefined and the loop ends.
  while (current) {
    if (current.getState()?.type === 'drawer') return current;
    current = current.getParent() as Navigation | undefined;
  }
  return undefined;
}

function HeaderIcon({
  name,
  label,
  onPress,
}: {
  name: 'menu' | 'arrow-left';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name={name} size={26} color={TextColor} />
    </Pressable>
  );
}

export interface LeftProps {
  isDrawer?: boolean;
  navigation: NavigationProp<ParamListBase>;
}

/** Drawer mode opens the drawer above the screen (none above: nothing); otherwise goes back. */
export function Left({ isDrawer = false, navigation }: LeftProps) {
  const { t } = useTranslation();
  if (isDrawer) {
    return (
      <HeaderIcon
        name="menu"
        label={t('Open menu')}
        onPress={() => drawerAbove(navigation as Navigation)?.dispatch(DrawerActions.openDrawer())}
      />
    );
  }
  return <HeaderIcon name="arrow-left" label={t('Back')} onPress={() => navigation.goBack()} />;
}

/** Returns to the route named by the current route's `from`, or offers the drawer. */
export function BackBtn() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const from = (useRoute().params as { from?: unknown } | undefined)?.from;
  // Route params are unchecked at run time, so a missing, non-text or empty `from` falls through
  // to the menu button.
  if (typeof from === 'string' && from !== '') {
    // The helper depends on the navigator holding this screen, and its result is spread as the
    // arguments of `navigate`.
    const inDrawer = navigation.getState()?.type === 'drawer';
    return (
      <HeaderIcon
        name="arrow-left"
        label={t('Back')}
        onPress={() => navigation.navigate(...(inDrawer ? drawerPathTo(from) : pathTo(from)))}
      />
    );
  }
  return <Left isDrawer navigation={navigation} />;
}

/** A back arrow running the given action; without one, the drawer button. */
export function BackHeaderBtn({ onPress }: { onPress?: () => void }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  if (onPress) return <HeaderIcon name="arrow-left" label={t('Back')} onPress={onPress} />;
  return <Left isDrawer navigation={navigation} />;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
});
