/** Wire shapes of the alerts list and the feed, as the server defines them (types only). */
export type {
  AlertItem as LatestAlertItem,
  AlertRow,
  GeofenceNameOption,
  MilestoneItem,
  TodoItem,
} from '@wire/insights';
