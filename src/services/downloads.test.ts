import { receiveDownload } from './downloads';
import { SnackBarContext, type SnackBar } from '../helpers/snack_helper';
import type { Download } from '../platform/web_view.types';
import { fakeConsole, fakeDownloads } from '../testing/fakes';

const RECEIPT = `https://site.example/receipts/receipt%202024.pdf?token=secret`;
const FILE = { name: 'receipt.csv', mimeType: 'text/csv', base64: 'aGk=' };

function barsShown() {
  const context = new SnackBarContext();
  const bars: SnackBar[] = [];
  context.attach((bar) => bars.push(bar));
  return { context, bars };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('a download handed over by the view', () => {
  it('an address is shared, and nothing is shown when it works', async () => {
    const { context, bars } = barsShown();
    receiveDownload({ kind: 'address', url: RECEIPT }, context);
    await settled();
    expect(fakeDownloads.shareAddressOp.calls).toEqual([[RECEIPT]]);
    expect(bars).toEqual([]);
  });

  it("a held download is started, once, for the download manager's own notification", async () => {
    const { context, bars } = barsShown();
    const start = jest.fn();
    receiveDownload({ kind: 'held', url: RECEIPT, start }, context);
    await settled();
    expect(start).toHaveBeenCalledTimes(1);
    expect(fakeDownloads.shareAddressOp.calls).toEqual([]);
    expect(bars).toEqual([]);
  });

  it('a page file is saved, and a bar says so, whose Open opens it', async () => {
    const { context, bars } = barsShown();
    receiveDownload({ kind: 'page-file', file: FILE }, context);
    await settled();
    expect(fakeDownloads.savePageFileOp.calls).toEqual([[FILE]]);
    expect(bars.map((bar) => [bar.text, bar.actionLabel])).toEqual([['Saved receipt.csv', 'Open']]);
    expect(fakeDownloads.openOp.calls).toEqual([]);

    bars[0]!.onAction();
    await settled();
    expect(fakeDownloads.openOp.calls).toEqual([['receipt.csv']]);
    expect(bars).toHaveLength(1);
  });

  it('a saved file that no app opens says so, and is reported', async () => {
    fakeDownloads.openOp.nextRejectsWith(new Error('No app opens text/csv files'));
    const { context, bars } = barsShown();
    receiveDownload({ kind: 'page-file', file: FILE }, context);
    await settled();
    bars[0]!.onAction();
    await settled();
    expect(bars.map((bar) => [bar.text, bar.actionLabel])).toEqual([
      ['Saved receipt.csv', 'Open'],
      ['No app here opens receipt.csv', 'OK'],
    ]);
    expect(fakeConsole.errors).toEqual([
      { error: new Error('No app opens text/csv files'), context: 'Opening receipt.csv failed' },
    ]);
  });

  it('shows nothing when the user refuses the storage permission', async () => {
    fakeDownloads.savePageFileOp.resolvesWith('cancelled');
    const { context, bars } = barsShown();
    receiveDownload({ kind: 'page-file', file: FILE }, context);
    await settled();
    expect(bars).toEqual([]);
  });

  it.each<[string, Download, string, string[][]]>([
    ['an address', { kind: 'address', url: RECEIPT }, 'Could not download receipt 2024.pdf', []],
    [
      'a page file',
      { kind: 'page-file', file: FILE },
      'Could not download receipt.csv',
      [['Saved receipt.csv', 'Open']],
    ],
  ])(
    'that fails, as %s, shows a bar whose Retry tries once more',
    async (_case, download, text, afterRetry) => {
      fakeDownloads.shareAddressOp.nextRejectsWith(new Error('offline'));
      fakeDownloads.savePageFileOp.nextRejectsWith(new Error('no space'));
      const { context, bars } = barsShown();
      receiveDownload(download, context);
      await settled();
      expect(bars.map((bar) => [bar.text, bar.actionLabel])).toEqual([[text, 'Retry']]);
      // The address's query may carry a token; the log names the file only.
      expect(fakeConsole.errors.map((e) => e.context)).toEqual([
        expect.not.stringContaining('secret'),
      ]);

      bars[0]!.onAction();
      await settled();
      const calls = [...fakeDownloads.shareAddressOp.calls, ...fakeDownloads.savePageFileOp.calls];
      expect(calls).toHaveLength(2);
      expect(bars.slice(1).map((bar) => [bar.text, bar.actionLabel])).toEqual(afterRetry);
    },
  );

  it('that the page could not read out is shown at once, with nothing to retry', () => {
    const { context, bars } = barsShown();
    receiveDownload({ kind: 'unreadable', name: 'big.zip' }, context);
    expect(bars.map((bar) => [bar.text, bar.actionLabel])).toEqual([
      ['Could not save big.zip: the page could not hand it over', 'OK'],
    ]);
    expect(fakeDownloads.savePageFileOp.calls).toEqual([]);
  });
});
