/*
 * Draws the drawer's entries as a tree in which a group shows its children by rendering the same
 * component one level deeper. Two kinds of state work together: each item keeps its own open or
 * closed flag, while one key held by the list decides which entries are highlighted. Both start
 * from the active route and are reset when it changes; between route changes, presses on groups
 * move them. Presses on entries without children go out through onOpen and leave both untouched.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor, TextColor } from '@/core/config/theme';

import { isOnPath, MENU, type MenuEntry, type MenuTarget } from './menu';

/**
 * Extra left padding per level, added to a base of 16: level 2 starts at 16 + 15 = 31 and level 3
 * at 16 + 28 = 44. A level not listed here gets no extra, so a fourth level would jump back to 16.
 */
const INDENT: Record<number, number> = { 1: 0, 2: 15, 3: 28 };

interface ItemProps {
  entry: MenuEntry;
  level: number;
  /**
   * Title of the enclosing group, which takes over the highlight when this group closes; top-level
   * entries get an empty text.
   */
  parentTitle: string;
  activeRoute: string;
  /**
   * A route name after navigation, or an entry's title after a press on a group; both are looked
   * up with isOnPath.
   */
  expandedKey: string;
  setExpandedKey: (key: string) => void;
  onOpen: (target: MenuTarget) => void;
}

function MenuItem({
  entry,
  level,
  parentTitle,
  activeRoute,
  expandedKey,
  setExpandedKey,
  onOpen,
}: ItemProps) {
  const { t } = useTranslation();
  // Evaluated when the item mounts. Closing a group unmounts its children, so nested groups forget
  // what was opened by hand and are worked out from the active route again at the next opening.
  const [expanded, setExpanded] = useState(() => isOnPath(entry.title, activeRoute));
  const [seenRoute, setSeenRoute] = useState(activeRoute);
  // State is set during rendering, which React allows for the component's own state: it renders
  // again at once, before the outdated groups are drawn. Recording the route in seenRoute makes
  // the condition false on that second pass; without it the rendering would loop.
  if (seenRoute !== activeRoute) {
    // a newly active route opens exactly the groups on its path
    setSeenRoute(activeRoute);
    setExpanded(isOnPath(entry.title, activeRoute));
  }

  const isGroup = entry.submenu.length > 0;
  // Depends on the shared key and not on the active route, so opening a group moves the highlight
  // although no navigation took place.
  const highlighted = isOnPath(entry.title, expandedKey);
  const colour = highlighted ? PrimaryColor : TextColor;

  const press = () => {
    // An entry without children does not touch the highlight itself; that follows once navigation
    // changes activeRoute. Without a target the press has no effect.
    if (!isGroup) {
      if (entry.target) onOpen(entry.target);
      return;
    }
    // Only this item's flag changes, so sibling groups stay open and several can be open at once.
    // The shared key moves with it: to this group when it opens, back to its parent when it
    // closes.
    if (expanded) {
      setExpanded(false);
      setExpandedKey(parentTitle);
    } else {
      setExpanded(true);
      setExpandedKey(entry.title);
    }
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(entry.displayTitle)}
        accessibilityState={{ selected: highlighted, ...(isGroup ? { expanded } : {}) }}
        onPress={press}
        style={({ pressed }) => [
          styles.row,
          { paddingLeft: 16 + (INDENT[level] ?? 0) },
          pressed && styles.pressed,
        ]}
      >
        <MaterialCommunityIcons name={entry.icon} size={22} color={colour} />
        <Text style={[styles.label, { color: colour }, highlighted && styles.strong]}>
          {t(entry.displayTitle)}
        </Text>
        {isGroup ? (
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={expanded ? PrimaryColor : TextColor}
          />
        ) : null}
      </Pressable>
      {isGroup && expanded
        ? entry.submenu
            .filter((child) => child.show)
            .map((child) => (
              <MenuItem
                key={child.title}
                entry={child}
                level={level + 1}
                parentTitle={entry.title}
                activeRoute={activeRoute}
                expandedKey={expandedKey}
                setExpandedKey={setExpandedKey}
                onOpen={onOpen}
              />
            ))
        : null}
    </View>
  );
}

export interface DrawerMenuProps {
  /** The drawer route now focused. */
  activeRoute: string;
  onOpen: (target: MenuTarget) => void;
  entries?: readonly MenuEntry[];
}

/** The drawn entries; groups open along the active route's path. */
export function DrawerMenu({ activeRoute, onOpen, entries = MENU }: DrawerMenuProps) {
  // starts on the drawer's first route, "Home Stack", unless the app opened elsewhere
  const [expandedKey, setExpandedKey] = useState(activeRoute);
  const [seenRoute, setSeenRoute] = useState(activeRoute);
  // The same reset during rendering as in MenuItem, here for the shared key: it drops the group
  // title left by an earlier press, so the highlight returns to the route now shown.
  if (seenRoute !== activeRoute) {
    setSeenRoute(activeRoute);
    setExpandedKey(activeRoute);
  }

  return (
    <ScrollView style={styles.menu} contentContainerStyle={styles.content}>
      {entries
        .filter((e) => e.show)
        .map((e) => (
          <MenuItem
            key={e.title}
            entry={e}
            level={1}
            parentTitle=""
            activeRoute={activeRoute}
            expandedKey={expandedKey}
            setExpandedKey={setExpandedKey}
            onOpen={onOpen}
          />
        ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  content: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingRight: 12,
    gap: 14,
  },
  pressed: { backgroundColor: '#EEF4FB' },
  label: { flex: 1, fontSize: 15 },
  strong: { fontWeight: '600' },
});
