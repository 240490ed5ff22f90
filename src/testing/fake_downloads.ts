import { AsyncOp } from './async_op';
import type { DownloadOutcome, Downloads, PageFile } from '../platform/downloads.types';

class FakeDownloads implements Downloads {
  readonly shareAddressOp = new AsyncOp<[url: string], DownloadOutcome>('done');
  readonly savePageFileOp = new AsyncOp<[file: PageFile], DownloadOutcome>('done');
  shareAddress = this.shareAddressOp.run;
  savePageFile = this.savePageFileOp.run;

  reset(): void {
    this.shareAddressOp.reset();
    this.savePageFileOp.reset();
  }
}

export const downloads = new FakeDownloads();
