// Saving a text as a file the user keeps, and reading one the user picks, in a browser. A file
// above the size limit is refused from its size alone, before any of it is read.
import { TEXT_SIZE_LIMIT } from './snapshot-text';

export function saveTextFile(fileName: string, content: string): void {
  if (typeof document === 'undefined') return;
  const url = URL.createObjectURL(new Blob([content], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Lets the user pick a text file; `refused` gets the size of one above the limit. */
export function pickTextFile(
  listener: (text: string) => void,
  refused: (bytes: number) => void,
): void {
  if (typeof document === 'undefined') return;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.json,.txt,application/json,text/plain';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    if (file.size > TEXT_SIZE_LIMIT) refused(file.size);
    else void file.text().then(listener);
  });
  input.click();
}
