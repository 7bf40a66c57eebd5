/**
 * The thread bills are drawn on (see billThread.ts): it takes one bill at a time from
 * the server's thread and answers its PDF, so that drawing never holds up serving.
 */
import { parentPort } from 'node:worker_threads';

import { renderBillPdf, type BillDocument, type BillFonts } from '../handlers/fleet/bills/billPdf';

export type RenderJob = { id: number; bill: BillDocument; fonts?: BillFonts };
export type RenderAnswer = { id: number; pdf?: Uint8Array; error?: string };

const port = parentPort;
if (port) {
  port.on('message', (job: RenderJob) => {
    renderBillPdf(job.bill, job.fonts).then(
      (pdf) => {
        const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength);
        port.postMessage({ id: job.id, pdf: bytes } satisfies RenderAnswer);
      },
      (error: unknown) => port.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) } satisfies RenderAnswer),
    );
  });
}
