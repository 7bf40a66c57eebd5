import { openURL } from './openURL';

/** The web: the page goes to the browser's print dialog (where it is printed or saved as a PDF). */
export async function printHtml(html: string, title: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.title = title;
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = 'none';
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  document.body.appendChild(frame);
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    frame.srcdoc = html;
  });
  frame.contentWindow?.print();
  setTimeout(() => frame.remove(), 60_000);
}

/** The web: a stored PDF opens in a new tab, where the browser shows or downloads it. */
export async function showPdf(url: string): Promise<void> {
  openURL(url);
}
