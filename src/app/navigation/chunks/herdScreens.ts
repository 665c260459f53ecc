// One chunk for the herd's screens, the record screens and the alerts list: they share the form
// kit, the list machinery and the dropdown library, and the web build puts code shared by two lazy
// chunks into one loaded with the first screen.
export { herdScreens } from '@/herd/screens';
export { notificationScreens } from '@/notifications/screens';
export { recordScreens } from '@/records/screens';
