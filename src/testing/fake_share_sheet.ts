import { AsyncOp } from './async_op';
import type { PageFile } from '../platform/downloads.types';
import type { ShareOutcome, ShareSheet, SharedText } from '../platform/share_sheet.types';

/**
 * As on Android: text is 'shared' as soon as the chooser opens (React Native ShareModule.kt); a
 * file's share resolves when the sheet closes (expo-sharing SharingModule.kt OnActivityResult).
 */
class FakeShareSheet implements ShareSheet {
  readonly shareTextOp = new AsyncOp<[text: SharedText], ShareOutcome>('shared');
  readonly shareFileOp = new AsyncOp<[file: PageFile], void>(undefined);
  shareText = this.shareTextOp.run;
  shareFile = this.shareFileOp.run;

  reset(): void {
    this.shareTextOp.reset();
    this.shareFileOp.reset();
  }
}

export const shareSheet = new FakeShareSheet();
