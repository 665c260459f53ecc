/*
 * Holds the drawer menu as a constant tree of entries, together with a table that gives the titles
 * lying above and including a route or group. The path functions answer which titles belong to a
 * key, and menuParams turns an entry's target into the params to navigate with. Tree and path
 * table are written separately and differ on purpose of lookup: Biometric Identification has a
 * path but no entry, Blockchain an entry but no path. A route added under a group needs its path
 * in the table as well, or pathOf returns an empty list for it.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { PrivacyPolicy } from '@/core/config/settings';
import { Routes } from '@/core/navigation/types';

/**
 * Taken from the icon component's own props, so an icon name the set lacks fails to compile.
 */
export type MenuIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A drawer route to open, with its params; menu actions add `from` "". */
export interface MenuTarget {
  /**
   * A plain string, so the compiler does not check that the drawer has such a route; use the
   * Routes constants.
   */
  route: string;
  /**
   * `screen` names a screen nested in the route and the inner `params` belong to that screen.
   * Whether `screen` is set decides where menuParams puts `from`.
   */
  params?: { screen?: string; params?: object } & Record<string, unknown>;
}

export interface MenuEntry {
  /** Identity; the route name for an entry that opens a drawer route. */
  title: string;
  /** Localization key of the label. */
  displayTitle: string;
  icon: MenuIcon;
  /**
   * Empty for a leaf, never undefined, so code that walks the tree needs no check.
   */
  submenu: MenuEntry[];
  /**
   * Left out for groups and for the entries of undrawn sections.
   */
  target?: MenuTarget;
  /** Only entries with `show` set are drawn. */
  show?: boolean;
  /** An outside address the entry names; nothing opens it. */
  url?: string;
}

/**
 * Each of these titles identifies a group in MENU and is also a key in MENU_PATHS; sharing the
 * constant keeps the two equal.
 */
const CATTLE = 'Cattle Management';
const LIVESTOCK = 'Livestock Management';

/** Route or group title → the titles from the top of the menu down to it. */
export const MENU_PATHS: Readonly<Record<string, readonly string[]>> = {
  [Routes.HomeStack]: [Routes.HomeStack],
  [Routes.Dashboard]: [Routes.Dashboard],
  [LIVESTOCK]: [LIVESTOCK],
  [CATTLE]: [LIVESTOCK, CATTLE],
  [Routes.ListAnimalsStack]: [LIVESTOCK, CATTLE, Routes.ListAnimalsStack],
  [Routes.AddAnimal]: [LIVESTOCK, CATTLE, Routes.AddAnimal],
  [Routes.MapAnimals]: [LIVESTOCK, CATTLE, Routes.MapAnimals],
  [Routes.Alerts]: [LIVESTOCK, CATTLE, Routes.Alerts],
  [Routes.BiometricIdentification]: [LIVESTOCK, CATTLE, Routes.BiometricIdentification],
};

export function pathOf(key: string): readonly string[] {
  // Only the table's own keys count. Without the check, a key such as "toString" would find the
  // inherited function, and `includes` in isOnPath would fail on it.
  return Object.prototype.hasOwnProperty.call(MENU_PATHS, key) ? MENU_PATHS[key] : [];
}

/**
 * A title is on its own path too. For the key "Alerts", both group titles and "Alerts" give true,
 * while "Dashboard" gives false; for a key without a path every title gives false.
 */
export function isOnPath(title: string, key: string): boolean {
  return pathOf(key).includes(title);
}

function entry(
  title: string,
  icon: MenuIcon,
  extra: Partial<Omit<MenuEntry, 'title' | 'icon'>> = {},
): MenuEntry {
  // `extra` is spread last so that it can replace the defaults: the home entry has the title "Home
  // Stack" but the display title "Home". Without `show` in `extra` the field stays undefined and
  // the entry is not drawn.
  return { title, displayTitle: title, icon, submenu: [], ...extra };
}

/**
 * `show` defaults to false, which `hidden` relies on; a group meant to be drawn must pass true.
 */
function group(title: string, icon: MenuIcon, submenu: MenuEntry[], show = false): MenuEntry {
  return entry(title, icon, { submenu, show });
}

/** Entries of sections the app does not offer yet: kept in the table, never drawn. */
function hidden(title: string, icon: MenuIcon, children: string[]): MenuEntry {
  return group(
    title,
    icon,
    children.map((c) => entry(c, 'circle-small')),
  );
}

/**
 * Titles double as localization keys unless displayTitle is given, so spelling and spaces count:
 * "Data Setup " keeps its trailing space because the English table holds it that way. The address
 * of "Cattle Identification" swaps whatever follows the last slash of PrivacyPolicy for its own
 * name; if nothing followed that slash, the address would stay unchanged.
 */
export const MENU: readonly MenuEntry[] = [
  entry(Routes.HomeStack, 'home-outline', {
    displayTitle: 'Home',
    show: true,
    target: { route: Routes.HomeStack, params: { screen: Routes.Home } },
  }),
  entry(Routes.Dashboard, 'view-dashboard-outline', {
    show: true,
    target: { route: Routes.Dashboard },
  }),
  group(
    LIVESTOCK,
    'cow',
    [
      group(
        CATTLE,
        'barn',
        [
          entry(Routes.ListAnimalsStack, 'format-list-bulleted', {
            displayTitle: 'List Animals',
            show: true,
            target: {
              route: Routes.ListAnimalsStack,
              params: { screen: Routes.ListAnimals, params: { nextScreen: '' } },
            },
          }),
          entry(Routes.AddAnimal, 'plus-circle-outline', {
            show: true,
            target: { route: Routes.AddAnimal },
          }),
          entry(Routes.MapAnimals, 'map-marker-radius-outline', {
            show: true,
            target: { route: Routes.MapAnimals },
          }),
          entry(Routes.Alerts, 'bell-outline', { show: true, target: { route: Routes.Alerts } }),
        ],
        true,
      ),
      hidden('Health Management', 'medical-bag', ['Examination', 'Vaccination', 'Medicines']),
      entry('Cattle Identification', 'card-account-details-outline', {
        url: PrivacyPolicy.replace(/[^/]+$/, 'cattle-identification'),
      }),
      hidden('Cattle Trading', 'swap-horizontal', ['Buy', 'Sell', 'Transfer']),
    ],
    true,
  ),
  entry(Routes.Blockchain, 'qrcode-scan', {
    displayTitle: 'Track and Trace',
    show: true,
    target: { route: Routes.Blockchain },
  }),
  hidden('Farm Management', 'home-group', [
    'Farm Registration',
    'Sheds',
    'Farm Operations',
    'Feed Management',
    'Milking',
    'Income/Expenses',
    'Resource Management',
    'BioGas Management',
  ]),
  hidden('Devices Management', 'access-point', [
    'Farm Devices',
    'Collar Devices',
    'Cow Devices',
    'Rumen Bolus',
    'Mastitis Detectors',
    'Milking Machines',
    'Other sensors',
    '3rd Party Devices',
  ]),
  hidden('Reports', 'file-chart-outline', [
    'Herd Overview',
    'Breeding Performance',
    'Health Performance',
    'Status Of Animals',
  ]),
  hidden('E-Commerce', 'cart-outline', ['Feed', 'Semen', 'Pharma', 'Milking Machines']),
  hidden('Services', 'account-wrench-outline', [
    'Veterinary Doctor',
    'AI Center',
    'Cattle Traders',
    'Transporters',
    'Insurance companies',
    'Feed Suppliers',
  ]),
  hidden('Partner Integration', 'handshake-outline', [
    'Partner Onboarding',
    'Platform Integration',
    '3rd Party Integration',
    'INAPH',
    'e-Gopala',
    'State Agencies',
  ]),
  hidden('Administration', 'cog-outline', [
    'Data Setup ',
    'Breeds',
    'Groups',
    'Locations',
    'Vaccinations',
    'Examinations',
    'Treatments',
    'Ear Tags',
    'Semen Batch',
  ]),
  hidden('Admin Users', 'account-cog-outline', [
    'User Management',
    'Add Users',
    'Modify Users',
    'Delete Users',
  ]),
];

/** The navigate params of a menu action: the target's own, with `from` "" where it is read. */
export function menuParams(target: MenuTarget): object {
  const { params } = target;
  if (params?.screen) {
    // Both levels are copied, so the shared MENU entry is not changed. { screen: 'Home' } becomes
    // { screen: 'Home', params: { from: '' } }; spreading the undefined inner params adds nothing.
    return { ...params, params: { ...params.params, from: '' } };
  }
  // A target without params gives { from: '' }. As `from` comes last, it replaces one the target
  // might carry.
  return { ...params, from: '' };
}
