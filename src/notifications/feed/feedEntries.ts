import type { JsonObject, JsonValue } from '@/core/api/contract';
import { getDate, toDate } from '@/core/config/format';
import { isJsonObject } from '@/core/dashboard/parseDashboard';

import type { LatestAlertItem, MilestoneItem, TodoItem } from '../wire';

export type FeedTabIndex = 0 | 1 | 2;

export type FeedPicture = 'flame' | 'cow' | 'check';

export interface FeedTab {
  key: 'latestAlert' | 'importantMilestones' | 'todoList';
  /** Shown on the tab and as the header's title, translated. */
  title: string;
  picture: FeedPicture;
}

export const FEED_TABS: readonly [FeedTab, FeedTab, FeedTab] = [
  { key: 'latestAlert', title: 'Latest Alert', picture: 'flame' },
  { key: 'importantMilestones', title: 'IMP Milestone', picture: 'cow' },
  { key: 'todoList', title: 'To-Do List', picture: 'check' },
];

/** The tab a feed opens on: "Milestones" and "To Do List" name theirs, anything else the first. */
export function firstTab(defaultShow: string | undefined): FeedTabIndex {
  if (defaultShow === 'Milestones') return 1;
  if (defaultShow === 'To Do List') return 2;
  return 0;
}

/** One card of a feed list. */
export interface FeedEntry {
  text: string;
  label: string;
  /** The animal a tap opens; null: the card opens nothing. */
  animalId: number | null;
  /**
   * For a heat, when it was first seen (ISO time), which an insemination is timed from; null
   * for a heat whose time cannot be read; absent for every other item.
   */
  heatSeenAt?: string | null;
}

/**
 * An item as the store holds it: the members of its wire shape, each still any JSON value (the
 * answer's lists are checked to be lists, not what their items hold).
 */
type Stored<Item> = { readonly [Member in keyof Item]?: JsonValue };

const text = (value: JsonValue | undefined): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const animalOf = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

/** The item's time as ISO text in UTC, or null when it names no time. */
function isoTime(value: JsonValue | undefined): string | null {
  const d = typeof value === 'string' ? toDate(value) : null;
  return d ? d.toISOString() : null;
}

function alertEntry(item: Stored<LatestAlertItem>): FeedEntry {
  const entry: FeedEntry = {
    text: text(item.note),
    label: text(item.cow_name),
    animalId: animalOf(item.farm_animal_id),
  };
  if (item.type === 'heat') entry.heatSeenAt = isoTime(item.date);
  return entry;
}

const milestoneEntry = (item: Stored<MilestoneItem>): FeedEntry => ({
  text: text(item.note),
  label: text(item.name),
  animalId: animalOf(item.farm_animal_id),
});

const todoEntry = (item: Stored<TodoItem>): FeedEntry => ({
  text: text(item.notes),
  label: getDate(text(item.date)),
  animalId: animalOf(item.farm_animal_id),
});

// Each member is checked as it is read, whatever the stored item holds.
const READERS: Record<FeedTab['key'], (item: JsonObject) => FeedEntry> = {
  latestAlert: alertEntry,
  importantMilestones: milestoneEntry,
  todoList: todoEntry,
};

/** A tab's cards from the stored dashboard, in its order; a missing or broken list is empty. */
export function feedEntries(dashboard: JsonObject, tab: FeedTab['key']): FeedEntry[] {
  const list = dashboard[tab];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map(READERS[tab]);
}
