// A page's share request (its type and sender already checked), read again on the app's side and
// handed to the system's share sheet; the page hears the outcome through `answerScript`.
import {
  answerScript,
  isShareableFile,
  MAX_SHARED_FILE_BYTES,
  MAX_SHARED_TEXT_CHARS,
  REQUEST_ID,
  type ShareAnswer,
} from './share_script';
import { safeFileName } from '../../common/file_names';
import { reportError } from '../../platform/console';
import type { PageFile } from '../../platform/downloads.types';
import { shareSheet } from '../../platform/share_sheet';
import type { PageContext } from '../page_feature';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;
// The page sends the address as its URL parser wrote it.
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** What the page asked to share, as the share sheet takes it. */
export type ShareRequest =
  { kind: 'text'; title?: string; text?: string; url?: string } | { kind: 'file'; file: PageFile };

const decodedBytes = (base64: string) =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

const refused = (name: Exclude<ShareAnswer, { ok: true }>['name'], message: string) =>
  ({ ok: false, name, message }) as const;

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * The request of a message, or the answer it gets without a share: the page script checked the
 * same, so these refusals meet only a page that posts by hand. Undefined when the message has no
 * id to answer to.
 */
export function readShareRequest(
  message: Readonly<Record<string, unknown>>,
): { id: string; request: ShareRequest } | { id: string; answer: ShareAnswer } | undefined {
  const { id } = message;
  if (typeof id !== 'string' || !REQUEST_ID.test(id)) return undefined;
  const title = optionalText(message.title);
  const text = optionalText(message.text);
  const url = optionalText(message.url);
  const invalid = { id, answer: refused('TypeError', 'Invalid share data.') };
  if (title === null || text === null || url === null) return invalid;
  if ((title ?? '').length + (text ?? '').length + (url ?? '').length > MAX_SHARED_TEXT_CHARS) {
    return invalid;
  }
  if (url !== undefined && !WEB_ADDRESS.test(url)) return invalid;
  if (message.file !== undefined) {
    const file = readFile(message.file);
    if (file === undefined) return invalid;
    if (!isShareableFile(file.name, file.mimeType)) {
      return { id, answer: refused('NotAllowedError', 'Permission denied') };
    }
    return { id, request: { kind: 'file', file } };
  }
  if (title === undefined && text === undefined && url === undefined) return invalid;
  return { id, request: { kind: 'text', title, text, url } };
}

function readFile(value: unknown): PageFile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, type, base64 } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof type !== 'string' || typeof base64 !== 'string') {
    return undefined;
  }
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return undefined;
  if (decodedBytes(base64) > MAX_SHARED_FILE_BYTES) return undefined;
  const safe = safeFileName(name);
  // The sheet offers the apps that take this type; none is safer than a forged one.
  const mimeType = type === '' ? '' : MIME_TYPE.test(type) ? type : undefined;
  if (mimeType === undefined) return undefined;
  return { name: safe, mimeType, base64 };
}

/** What the share sheet gets for a text share: Android's takes a subject and one body. */
function sharedText({ title, text, url }: Extract<ShareRequest, { kind: 'text' }>) {
  const body = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
  return { title, message: body === '' ? (title ?? '') : body };
}

let sharing = false;

/** For tests: as after a start. */
export function _forgetShares(): void {
  sharing = false;
}

async function shareOnSheet(request: ShareRequest): Promise<ShareAnswer> {
  try {
    if (request.kind === 'file') {
      await shareSheet.shareFile(request.file);
      return { ok: true };
    }
    const outcome = await shareSheet.shareText(sharedText(request));
    return outcome === 'dismissed' ? refused('AbortError', 'Share canceled') : { ok: true };
  } catch (error) {
    reportError(error, 'A page could not share');
    return refused('DataError', 'The share could not start.');
  }
}

/** Shares what the page asked for, if a tap of the user's asked for it, and answers the page. */
export async function handleShare(
  message: Readonly<Record<string, unknown>>,
  siteOrigin: string,
  page: PageContext,
): Promise<void> {
  const read = readShareRequest(message);
  if (read === undefined) return;
  const answer = (result: ShareAnswer) => page.runScript(answerScript(siteOrigin, read.id, result));
  if ('answer' in read) return answer(read.answer);
  // As a browser: one share at a time, and each needs a tap on the page, which it uses up.
  if (sharing) return answer(refused('InvalidStateError', 'An earlier share has not completed.'));
  if (!page.activation.take()) {
    return answer(refused('NotAllowedError', 'Must be handling a user gesture to share.'));
  }
  sharing = true;
  try {
    answer(await shareOnSheet(read.request));
  } finally {
    sharing = false;
  }
}
