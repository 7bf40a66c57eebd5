/**
 * A thread bills are drawn on (see billThread.ts): it takes bills from the server's
 * thread and answers their PDFs, so that drawing never holds up serving.
 */
import { parentPort } from 'node:worker_threads';

import { renderBillPdf, type BillDocument, type BillFonts } from '../handlers/fleet/bills/billPdf';

/** `fonts` "kept": the fonts of the thread's last bill. */
export type RenderJob = { id: number; bill: BillDocument; fonts?: BillFonts | 'kept' };
export type RenderAnswer = { id: number; pdf?: Uint8Array; error?: string };

const port = parentPort;
if (port) {
  let kept: BillFonts | undefined;
  port.on('message', (job: RenderJob) => {
    if (job.fonts !== 'kept') kept = job.fonts;
    renderBillPdf(job.bill, kept).then(
      (pdf) => {
        const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength);
        port.postMessage({ id: job.id, pdf: bytes } satisfies RenderAnswer);
      },
      (error: unknown) => port.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) } satisfies RenderAnswer),
    );
  });
}
