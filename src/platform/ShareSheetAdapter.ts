export { openShareSheet, ShareSheetAdapter } from './ShareSheetAdapter.native';
