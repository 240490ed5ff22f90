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

/** An http(s) download an Android view holds (see Downloads.holdDownloads), as the web view gave it. */
export interface HeldDownload {
  url: string;
  userAgent: string | null;
  contentDisposition: string | null;
  mimetype: string | null;
  /** In bytes, as the response said. */
  contentLength: number;
}

/** Whether a held download goes on: the system's download manager fetches it only on true. */
export type HeldDownloadDecision = (download: HeldDownload) => boolean;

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
  /**
   * Android: the library's view whose nativeID is `viewId` (made already, or once it is) stops
   * handing its pages' http(s) downloads to the system's download manager by itself. Each waits
   * for the view's decision (onHeldDownload): on true the manager fetches it as the library did
   * (with the page's cookies and user agent, into Downloads, with a notification); with no
   * decision for the view, false, or no answer within 10 s, nothing downloads. Call it before
   * the view is made. Elsewhere nothing is held, and this does nothing.
   */
  holdDownloads(viewId: string): Promise<void>;
  /** The decision for the held downloads of the view `viewId`, until the returned removal. */
  onHeldDownload(viewId: string, decide: HeldDownloadDecision): () => void;
}
