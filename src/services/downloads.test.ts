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
  it.each<[string, Download, () => unknown[][]]>([
    [
      'an address is shared',
      { kind: 'address', url: RECEIPT },
      () => fakeDownloads.shareAddressOp.calls,
    ],
    [
      'a page file is saved',
      { kind: 'page-file', file: FILE },
      () => fakeDownloads.savePageFileOp.calls,
    ],
  ])('%s, and nothing is shown when it works', async (_case, download, calls) => {
    const { context, bars } = barsShown();
    receiveDownload(download, context);
    await settled();
    expect(calls()).toEqual([[download.kind === 'address' ? RECEIPT : FILE]]);
    expect(bars).toEqual([]);
  });

  it('shows nothing when the user backs out of the picker', async () => {
    fakeDownloads.savePageFileOp.resolvesWith('cancelled');
    const { context, bars } = barsShown();
    receiveDownload({ kind: 'page-file', file: FILE }, context);
    await settled();
    expect(bars).toEqual([]);
  });

  it.each<[string, Download, string]>([
    ['an address', { kind: 'address', url: RECEIPT }, 'Could not download receipt 2024.pdf'],
    ['a page file', { kind: 'page-file', file: FILE }, 'Could not download receipt.csv'],
  ])(
    'that fails, as %s, shows a bar whose Retry tries once more',
    async (_case, download, text) => {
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
      expect(bars).toHaveLength(1);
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
