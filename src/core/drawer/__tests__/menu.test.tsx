/*
 * Checks the drawer's menu data through plain function calls first, then the rendered menu through
 * its accessibility labels and states. The rendered tests share one harness that keeps the active
 * route in state, so a test can change the route under a menu that stays mounted. Because entries
 * are looked up by label, a closed group shows itself by its children being absent from the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PrimaryColor } from '@/core/config/theme';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { DrawerMenu } from '../DrawerMenu';
import { MENU, menuParams, pathOf, type MenuEntry } from '../menu';

const LM = 'Livestock Management';
const CM = 'Cattle Management';

describe('path table', () => {
  it.each([
    ['Home Stack', ['Home Stack']],
    ['Dashboard', ['Dashboard']],
    [LM, [LM]],
    [CM, [LM, CM]],
    ['List Animals Stack', [LM, CM, 'List Animals Stack']],
    ['Add Animal', [LM, CM, 'Add Animal']],
    ['Map Animals', [LM, CM, 'Map Animals']],
    ['Alerts', [LM, CM, 'Alerts']],
    ['Biometric Identification', [LM, CM, 'Biometric Identification']],
    ['Blockchain', []],
    ['', []],
    ['toString', []],
  ])('%j lies under %j', (key, path) => {
    // "Blockchain" has a menu entry but no path, so it expects the same empty list as an unknown
    // key. "toString" is inherited by every plain object; a bare index lookup would return a
    // function for it instead of [].
    expect(pathOf(key)).toEqual(path);
  });
});

/**
 * Walks depth first, each parent ahead of its children; the recursion ends at a leaf because its
 * submenu is an empty array.
 */
function titlesOf(entries: readonly MenuEntry[]): string[] {
  return entries.flatMap((e) => [e.title, ...titlesOf(e.submenu)]);
}

describe('menu table', () => {
  it('draws four top entries and keeps the other sections undrawn', () => {
    expect(MENU.filter((e) => e.show).map((e) => e.displayTitle)).toEqual([
      'Home',
      'Dashboard',
      LM,
      'Track and Trace',
    ]);
    const hidden = MENU.filter((e) => !e.show).map((e) => e.title);
    expect(hidden).toEqual([
      'Farm Management',
      'Devices Management',
      'Reports',
      'E-Commerce',
      'Services',
      'Partner Integration',
      'Administration',
      'Admin Users',
    ]);
    // These three sections sit undrawn inside the drawn livestock group, where the top-level
    // filters above cannot see them. arrayContaining ignores order and further titles.
    expect(titlesOf(MENU)).toEqual(
      expect.arrayContaining(['Health Management', 'Cattle Identification', 'Cattle Trading']),
    );
  });

  it.each([
    [{ route: 'Dashboard' }, { from: '' }],
    [
      {
        route: 'List Animals Stack',
        params: { screen: 'List Animals', params: { nextScreen: '' } },
      },
      { screen: 'List Animals', params: { nextScreen: '', from: '' } },
    ],
    [
      { route: 'Home Stack', params: { screen: 'Home' } },
      { screen: 'Home', params: { from: '' } },
    ],
  ])('opens %j with the params %j', (target, params) => {
    // With a `screen` in the target, `from` lands in the inner params beside `nextScreen`; without
    // one, as for "Dashboard", it lands at the top level.
    expect(menuParams(target)).toEqual(params);
  });
});

/**
 * getByLabelText throws when no element or more than one matches, so the helpers below need the
 * entry to be drawn. Use queryByLabelText to test for absence.
 */
function entry(label: string) {
  return screen.getByLabelText(label);
}

function isHighlighted(label: string): boolean {
  // An element without an accessibilityState counts as not highlighted, so groups and plain
  // entries can go through the same filter.
  return Boolean(entry(label).props.accessibilityState?.selected);
}

function isExpanded(label: string): boolean {
  return Boolean(entry(label).props.accessibilityState?.expanded);
}

/** Renders the menu on `first` and returns a way to change the active route. */
function renderMenu(first: string, onOpen = jest.fn()) {
  // The empty function is replaced when Harness renders, so the setter only works after
  // renderWithProviders has run.
  let setActive: (route: string) => void = () => {};
  function Harness() {
    const [active, set] = useState(first);
    setActive = set;
    return <DrawerMenu activeRoute={active} onOpen={onOpen} />;
  }
  renderWithProviders(<Harness />);
  return (route: string) => act(() => setActive(route));
}

describe('drawer menu', () => {
  it('opens both groups and highlights the path of the active "Alerts"', () => {
    const activate = renderMenu('Home Stack');
    // Shows that the group starts closed, so the expansion below must come from the route change.
    expect(screen.queryByLabelText('Alerts')).toBeNull();
    activate('Alerts');

    expect(isExpanded(LM)).toBe(true);
    expect(isExpanded(CM)).toBe(true);
    const highlighted = [
      'Home',
      'Dashboard',
      LM,
      CM,
      'List Animals',
      'Alerts',
      'Track and Trace',
    ].filter(isHighlighted);
    expect(highlighted).toEqual([LM, CM, 'Alerts']);
    expect(screen.getByText('Alerts')).toHaveStyle({ color: PrimaryColor });
  });

  it('with the active "Dashboard" expands nothing and highlights only "Dashboard"', () => {
    const activate = renderMenu('Alerts');
    expect(isExpanded(LM)).toBe(true);
    activate('Dashboard');

    expect(isExpanded(LM)).toBe(false);
    // The inner group disappears along with its closed parent, so its own expanded state can no
    // longer be read.
    expect(screen.queryByLabelText(CM)).toBeNull();
    expect(['Home', 'Dashboard', LM, 'Track and Trace'].filter(isHighlighted)).toEqual([
      'Dashboard',
    ]);
  });

  it('moves the highlight to a group opened or closed by hand', () => {
    renderMenu('Home Stack');
    fireEvent.press(entry(LM));
    expect(isExpanded(LM)).toBe(true);
    expect(isHighlighted(LM)).toBe(true);
    expect(isHighlighted('Home')).toBe(false);

    fireEvent.press(entry(CM));
    expect([LM, CM].filter(isHighlighted)).toEqual([LM, CM]);

    fireEvent.press(entry(CM));
    expect(screen.queryByLabelText('Alerts')).toBeNull();
    // Closing the inner group moves the highlight up to its parent: the path shrinks from [LM, CM]
    // to [LM].
    expect([LM, CM].filter(isHighlighted)).toEqual([LM]);

    fireEvent.press(entry(LM));
    expect(isHighlighted(LM)).toBe(false);
  });

  it('runs the entry of a route, not of a group', () => {
    const onOpen = jest.fn();
    renderMenu('Alerts', onOpen);
    fireEvent.press(entry('Map Animals'));
    expect(onOpen).toHaveBeenCalledWith({ route: 'Map Animals' });
    fireEvent.press(entry('Track and Trace'));
    // The label and the route differ here: the entry is found by its display title but opens by
    // its route name.
    expect(onOpen).toHaveBeenLastCalledWith({ route: 'Blockchain' });
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
