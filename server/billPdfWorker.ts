/**
 * A thread bills are drawn on (see billThread.ts): it takes bills from the server's
 * thread and answers their PDFs, so that drawing never holds up serving.
 */
import { parentPort } from 'node:worker_threads';

import { renderBillPdf, type BillDocument, type BillFonts } from '../handlers/fleet/bills/billPdf';

/** `fonts` "kept": the fonts of the thread's last bill. */
export type RenderJob = { id: number; bill: BillDocument; fonts?: BillFonts | 'kept' };
/** The fonts of the bills to come: the thread draws a bill of its own with them, then answers `ready`. */
export type WarmJob = { warm: true; fonts: BillFonts };
export type RenderAnswer = { id: number; pdf?: Uint8Array; error?: string; ready?: undefined } | { ready: true; id?: undefined };

/** What a thread draws to warm up: every kind of line, in both faces. */
const warmUpBill: BillDocument = {
  title: 'Facture n° 1',
  date: '01/01/2027',
  labels: { date: 'Date', billedTo: 'Facturé à', colon: ' : ' },
  issuer: ['Fleet'],
  billedTo: ['Client'],
  lines: [{ label: 'Départ', value: 'Paris' }],
  totals: [{ label: 'Total', value: '1,00 €' }],
  notes: 'Merci',
};

const port = parentPort;
if (port) {
  let kept: BillFonts | undefined;
  port.on('message', (job: RenderJob | WarmJob) => {
    if ('warm' in job) {
      kept = job.fonts;
      // a thread that fails to warm up still says so: its bills will show why
      void renderBillPdf(warmUpBill, kept)
        .catch(() => undefined)
        .then(() => port.postMessage({ ready: true } satisfies RenderAnswer));
      return;
    }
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
