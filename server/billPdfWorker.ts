/**
 * A thread bills are drawn on (see billThread.ts): it takes bills from the server's
 * thread and answers their PDFs, so that drawing never holds up serving.
 */
import { parentPort } from 'node:worker_threads';

import { renderBillPdf, type BillDocument, type BillFonts } from '../handlers/fleet/bills/billPdf';

/** `fonts` "kept": the fonts of the thread's last bill. */
export type RenderJob = { id: number; bill: BillDocument; fonts?: BillFonts | 'kept' };
/** The fonts of the bills to come: the thread draws a bill of its own with them, answers `ready`, then warms up further. */
export type WarmJob = { warm: true; fonts: BillFonts };
export type RenderAnswer = { id: number; pdf?: Uint8Array; error?: string; ready?: undefined } | { ready: true; id?: undefined };

/** What a thread draws to warm up, the `n`th time: every kind of line, in both faces. */
const warmUpBill = (n: number): BillDocument => ({
  title: `Facture n° ${n}`,
  date: '01/01/2027',
  labels: { date: 'Date', billedTo: 'Facturé à', colon: ' : ' },
  issuer: ['Fleet'],
  billedTo: [`Client ${n}`],
  lines: [{ label: 'Départ', value: `${n} rue de Paris` }],
  totals: [{ label: 'Total', value: `${n},00 €` }],
  notes: 'Merci',
});

/**
 * Bills a thread draws to warm up. The first loads the libraries and parses the fonts; the
 * next ones bring the drawing code to the speed of a thread that has drawn many (a cold
 * thread takes two or three times as long a bill), unless bills come meanwhile, which
 * warm it as well.
 */
const WARM_UP_BILLS = 30;

const port = parentPort;
if (port) {
  let kept: BillFonts | undefined;
  let billsCame = false;
  const warmUp = async () => {
    // a thread that fails to warm up still says so: its bills will show why
    await renderBillPdf(warmUpBill(1), kept).catch(() => undefined);
    port.postMessage({ ready: true } satisfies RenderAnswer);
    for (let n = 2; n <= WARM_UP_BILLS && !billsCame; n += 1) await renderBillPdf(warmUpBill(n), kept).catch(() => undefined);
  };
  port.on('message', (job: RenderJob | WarmJob) => {
    if ('warm' in job) {
      kept = job.fonts;
      void warmUp();
      return;
    }
    billsCame = true;
    if (job.fonts !== 'kept') kept = job.fonts;
    renderBillPdf(job.bill, kept).then(
      (pdf) => {
        const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength);
        port.postMessage({ id: job.id, pdf: bytes } satisfies RenderAnswer);
      },
      (error: unknown) =>
        port.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) } satisfies RenderAnswer),
    );
  });
}
