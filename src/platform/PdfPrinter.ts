export { printHtml, showPdf } from './PdfPrinter.native';
