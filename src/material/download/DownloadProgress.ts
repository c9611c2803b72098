import { ChangeNotifier } from '../../app/state/ChangeNotifier';

/** The text every failed download shows. */
export const downloadErrorText = "Can't write file";

/**
 * Progress and error of the current file download, shown by the download dialog. One app-wide instance
 * (the dialog always reads that one, also when opened from a route that keeps an instance of its own).
 */
export class DownloadProgress extends ChangeNotifier {
  /** Fraction received, 0.0 to 1.0. */
  progress = 0.0;
  error: string | null = null;

  setProgress(value: number): void {
    this.progress = value;
    this.notifyListeners();
  }

  setError(): void {
    this.error = downloadErrorText;
    this.notifyListeners();
  }

  resetProgress(): void {
    this.progress = 0;
    this.notifyListeners();
  }

  resetError(): void {
    this.error = null;
    this.notifyListeners();
  }
}
