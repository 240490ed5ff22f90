import { AsyncOp } from './async_op';
import type {
  DownloadOutcome,
  Downloads,
  HeldDownload,
  HeldDownloadDecision,
  PageFile,
  SavedFile,
} from '../platform/downloads.types';

class FakeDownloads implements Downloads {
  readonly shareAddressOp = new AsyncOp<[url: string], DownloadOutcome>('done');
  /** 'saved' hands back the file under its own name, to be opened through `openOp`. */
  readonly savePageFileOp = new AsyncOp<[file: PageFile], 'saved' | 'cancelled' | 'shared'>(
    'saved',
  );
  /** Each open of a saved file, by the name it was saved under. */
  readonly openOp = new AsyncOp<[name: string], void>(undefined);
  readonly holdOp = new AsyncOp<[viewId: string], void>(undefined);
  /** Each held download's answer, in order, as the module was told it. */
  readonly answers: { viewId: string; url: string; allowed: boolean }[] = [];
  private readonly decisions = new Map<string, HeldDownloadDecision>();
  shareAddress = this.shareAddressOp.run;
  holdDownloads = this.holdOp.run;

  savePageFile = async (file: PageFile): Promise<SavedFile | 'cancelled' | 'shared'> => {
    const outcome = await this.savePageFileOp.run(file);
    if (outcome !== 'saved') return outcome;
    return { name: file.name, open: () => this.openOp.run(file.name) };
  };

  onHeldDownload = (viewId: string, decide: HeldDownloadDecision): (() => void) => {
    this.decisions.set(viewId, decide);
    return () => {
      if (this.decisions.get(viewId) === decide) this.decisions.delete(viewId);
    };
  };

  /**
   * A page of the view `viewId` starts a download, which the module holds: answers as the
   * adapter tells the module, false for a view with no decision.
   */
  hold(viewId: string, download: Partial<HeldDownload> & { url: string }): boolean {
    const held: HeldDownload = {
      userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
      contentDisposition: null,
      mimetype: 'application/pdf',
      contentLength: 1024,
      ...download,
    };
    const allowed = this.decisions.get(viewId)?.(held) ?? false;
    this.answers.push({ viewId, url: held.url, allowed });
    return allowed;
  }

  /** The views with a decision now. */
  get decidingViews(): string[] {
    return [...this.decisions.keys()];
  }

  reset(): void {
    this.shareAddressOp.reset();
    this.savePageFileOp.reset();
    this.openOp.reset();
    this.holdOp.reset();
    this.answers.length = 0;
    this.decisions.clear();
  }
}

export const downloads = new FakeDownloads();
