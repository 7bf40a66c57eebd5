export { exportFile } from './exportFile.native';
export type { ExportRequest } from './exportFile.native';
