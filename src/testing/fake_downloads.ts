import { AsyncOp } from './async_op';
import type { DownloadOutcome, Downloads, PageFile, SavedFile } from '../platform/downloads.types';

class FakeDownloads implements Downloads {
  readonly shareAddressOp = new AsyncOp<[url: string], DownloadOutcome>('done');
  /** 'saved' hands back the file under its own name, to be opened through `openOp`. */
  readonly savePageFileOp = new AsyncOp<[file: PageFile], 'saved' | 'cancelled' | 'shared'>(
    'saved',
  );
  /** Each open of a saved file, by the name it was saved under. */
  readonly openOp = new AsyncOp<[name: string], void>(undefined);
  shareAddress = this.shareAddressOp.run;

  savePageFile = async (file: PageFile): Promise<SavedFile | 'cancelled' | 'shared'> => {
    const outcome = await this.savePageFileOp.run(file);
    if (outcome !== 'saved') return outcome;
    return { name: file.name, open: () => this.openOp.run(file.name) };
  };

  reset(): void {
    this.shareAddressOp.reset();
    this.savePageFileOp.reset();
    this.openOp.reset();
  }
}

export const downloads = new FakeDownloads();
