// What the download operations need of the screen: kept apart so that the kit's dialogs and the
// operations each import it, not each other.

/** Whether the screen that started an operation is still shown; results for a closed screen are dropped. */
export interface ScreenContext {
  isShown(): boolean;
}

export interface ProgressHandle {
  /** The received fraction, or null while the length is unknown. */
  update(fraction: number | null): void;
  close(): void;
}

/** What the download operations show. */
export interface DownloadUi {
  /** The "Downloading" dialog; it cannot be dismissed but by its "Cancel", which calls `onCancel`. */
  showProgress(fileName: string, onCancel: () => void): ProgressHandle;
  snack(
    message: string,
    options?: { error?: boolean; duration?: number; actionLabel?: string; onAction?: () => void },
  ): void;
}
