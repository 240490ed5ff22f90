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

export interface Downloads {
  /**
   * iOS: fetches an address the view would not show, with the cookies the view has shared with
   * the app, and offers the file through the share sheet.
   */
  shareAddress(url: string): Promise<DownloadOutcome>;
  /** Android: asks the user for a folder (the system's picker) and saves the file there. */
  savePageFile(file: PageFile): Promise<DownloadOutcome>;
}
