import * as Print from 'expo-print';

import { openShareSheet } from './ShareSheetAdapter.native';

/** Phones: the page is rendered as a PDF file, then offered through the share sheet under the title. */
export async function printHtml(html: string, title: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  await openShareSheet({ title, url: uri, subject: title });
}

/** Phones: the system's preview of a stored PDF, from which it is printed or shared. */
export async function showPdf(url: string): Promise<void> {
  await Print.printAsync({ uri: url });
}
