import type { BillDocument, BillFonts } from '../fleet/bills/billDocument';

/** The documents the server draws (bill PDFs), off the thread that serves requests. */
export interface ServerDocuments {
  renderBill(bill: BillDocument, fonts?: BillFonts): Promise<Buffer>;
}
