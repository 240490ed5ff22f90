// The system's share sheet, for what a page of the site asks to share.
import type { PageFile } from './downloads.types';

/** Text for another app: `title` is the subject line some apps show (mail), `message` the body. */
export interface SharedText {
  title?: string;
  message: string;
}

/**
 * 'dismissed' only where the system says so: iOS when the sheet closed without a choice. Android
 * opens its chooser and answers 'shared' at once (React Native ShareModule.kt), so it never
 * tells a dismissal.
 */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  shareText(text: SharedText): Promise<ShareOutcome>;
  /**
   * Offers one file to the apps that take its type; resolves once the sheet has closed, whatever
   * the user chose there (expo-sharing tells no more), and rejects when it cannot open.
   */
  shareFile(file: PageFile): Promise<void>;
}
