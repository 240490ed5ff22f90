// How a file the site hands over reaches the user, where the web view itself does not manage.

/** A file a page made itself (a `blob:` or `data:` address), read out of the page. */
export interface PageFile {
  /** The name the page suggested, already safe as a file name. */
  name: string;
  mimeType: string;
  base64: string;
}

/** 'done' once the file was handed over; 'cancelled' when the user backed out of the dialog. */
export type DownloadOutcome = 'done' | 'cancelled';

/** A page's file, saved where the phone's own apps find it. */
export interface SavedFile {
  name: string;
  /** Opens it in the app that views its type; rejects when there is none. */
  open(): Promise<void>;
}

export interface Downloads {
  /**
   * iOS: fetches an address the view would not show, with the cookies the view has shared with
   * the app, and offers the file through the share sheet.
   */
  shareAddress(url: string): Promise<DownloadOutcome>;
  /**
   * Android: saves the file straight into Downloads, as a browser does; 'cancelled' when the
   * user refuses the storage permission Android 7–9 need for that. iOS: offers it through the
   * share sheet, 'shared' once the sheet has closed.
   */
  savePageFile(file: PageFile): Promise<SavedFile | 'cancelled' | 'shared'>;
}
