/** What the over-the-air update service reports while it brings the app's script up to date. */
export type UpdateStatus =
  | 'checking'
  | 'downloading'
  | 'installing'
  | 'installed'
  | 'upToDate'
  | 'ignored'
  | 'awaitingAction'
  | 'error'
  | 'inProgress';

export interface UpdateService {
  /**
   * Checks once for an update, downloads and installs it at once without a
   * dialog, and reports each status change. Never rejects: a failure is
   * reported as "error".
   */
  sync(report: (status: UpdateStatus) => void): Promise<void>;
  /** Restarts the app on the installed update. */
  restart(): Promise<void>;
}
