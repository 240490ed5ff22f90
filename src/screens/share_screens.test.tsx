// The full-screen page wires a share from the page to the share sheet and its answer back into
// the page, through the view's tap report and its run-script command.
import { act, render } from '@testing-library/react-native';

import { WebviewScreenOne } from './webview_screen';
import { webOriginOf } from '../common/site_origin';
import { SHARE_MESSAGE } from '../features/share/share_script';
import { TEST_HOME_URL, fakeAdvancedWebViews, fakeShareSheet } from '../testing/fakes';

jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: jest.fn(async () => {}) },
}));

const SITE = webOriginOf(TEST_HOME_URL)!;
const ID = 'fedcba9876543210fedcba9876543210';
const request = JSON.stringify({ type: SHARE_MESSAGE, id: ID, text: 'Look' });

async function postShare(tapped: boolean) {
  render(<WebviewScreenOne />);
  await act(async () => {});
  const view = fakeAdvancedWebViews.view;
  if (tapped) act(() => view.props.onUserActivation('touch'));
  await act(async () => view.props.features?.onMessage?.({ origin: SITE, data: request }));
  return view.handle.runScriptOp.calls.map(([source]) => source);
}

/** What an answer script settles in a page of `origin`: its calls to the page's function. */
function settles(script: string, origin = SITE): unknown[][] {
  const calls: unknown[][] = [];
  const window = { __siteShareAnswer: (...args: unknown[]) => calls.push(args) };
  new Function('window', 'location', script)(window, { origin });
  return calls;
}

describe('a share request from the full-screen page', () => {
  it('after a tap on the page goes to the share sheet, and the answer to the view', async () => {
    const answers = await postShare(true);
    expect(fakeShareSheet.shareTextOp.calls).toEqual([[{ title: undefined, message: 'Look' }]]);
    expect(answers.map((answer) => settles(answer))).toEqual([[[ID, { ok: true }]]]);
    expect(settles(answers[0]!, 'https://other.example')).toEqual([]);
  });

  it('without a tap is answered with a refusal and shares nothing', async () => {
    const answers = await postShare(false);
    expect(fakeShareSheet.shareTextOp.calls).toEqual([]);
    expect(answers.map((answer) => settles(answer))).toEqual([
      [[ID, expect.objectContaining({ ok: false, name: 'NotAllowedError' })]],
    ]);
  });
});
