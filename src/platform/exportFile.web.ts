export type ExportRequest = { fileName: string; text: string };

/**
 * Makes the browser download a text file. The content travels as a Blob address (no
 * length limit, unlike a data: address), released once the download has started.
 */
export function exportFile(request: ExportRequest, callback?: (result: { error: false }) => void): void {
  const blob = new Blob([request.text], { type: 'text/plain;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = request.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 0);
  callback?.({ error: false });
}
