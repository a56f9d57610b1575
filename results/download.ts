// What the Results page hands out: the CSV of every kept run and the picture, to the browser's
// downloads through a link clicked for them, or to the system's share sheet.
import type { RunRecord } from './run-record';
import type { RunStore } from './run-store';
import { csvParts } from './csv';
import { picture } from './results-charts';
import { predictedShares } from './prediction';
import type { ModelCounts } from './model-counts';

export const CSV_NAME = 'corvanta-runs.csv';
const PNG_NAME = 'corvanta-results.png';

/** Every kept run as a CSV file. */
export async function csvFile(store: RunStore | null): Promise<File> {
  const all: RunRecord[] = [];
  await store?.readAll((chunk) => {
    for (const r of chunk) all.push(r);
  });
  return new File(csvParts(all), CSV_NAME, { type: 'text/csv;charset=utf-8' });
}

export function downloadPicture(models: readonly ModelCounts[], log: boolean): void {
  picture(models, predictedShares(), log).toBlob((blob) => {
    if (blob) download(blob, PNG_NAME);
  }, 'image/png');
}

export async function shareFile(file: File): Promise<void> {
  try {
    await navigator.share({ files: [file], title: 'Corvanta runs' });
  } catch {
    // The user closed the share sheet, or nothing took the file: nothing to tell.
  }
}

export function canShareFiles(): boolean {
  const probe = new File([''], CSV_NAME, { type: 'text/csv' });
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
}

export function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
