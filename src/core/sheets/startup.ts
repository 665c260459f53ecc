import { registerSheets } from './registerSheets';

// Imported by the app root right after localization, before the store is created.
registerSheets();
