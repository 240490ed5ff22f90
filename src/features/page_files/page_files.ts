// Files a page of the site makes itself (`blob:` and `data:` addresses). Android's web view hands
// such a download to the system's download manager, which takes only http(s) and drops it
// (react-native-webview RNCWebViewManagerImpl.kt, the DownloadListener); on iOS the library
// reports only http responses as downloads. A small script in the site's pages reads the file
// instead and posts it to the app as one message.
import { safeFileName } from '../../common/file_names';
import { MAX_FILE_BYTES } from '../../common/file_sizes';
import { mediaTypeOf } from '../../common/media_type';
import { pageScript } from '../../common/page_script';
import { webOriginOf } from '../../common/site_origin';
import type { PageFile } from '../../platform/downloads.types';

/** The largest file read out of a page: the whole file crosses to the app as one string. */
export const MAX_PAGE_FILE_BYTES = MAX_FILE_BYTES;

export const PAGE_FILE_MESSAGE = 'page-file';

// Base64 of the largest file, and room for the name and type around it.
export const MAX_MESSAGE_CHARS = Math.ceil(MAX_PAGE_FILE_BYTES / 3) * 4 + 4096;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** What a message from the page asks: a file to save, or one the page could not read out. */
export type PageFileMessage =
  { kind: 'file'; file: PageFile } | { kind: 'unreadable'; name: string };

const decodedBytes = (base64: string) =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * Reads a page-file message (its type and sender already checked). Anything malformed or too
 * large is undefined.
 */
export function readPageFileMessage(
  message: Readonly<Record<string, unknown>>,
): PageFileMessage | undefined {
  const { name, mimeType, base64 } = message;
  if (typeof name !== 'string') return undefined;
  const fileName = safeFileName(name);
  if (base64 === undefined) return { kind: 'unreadable', name: fileName };
  if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    return undefined;
  }
  if (decodedBytes(base64) > MAX_PAGE_FILE_BYTES) return undefined;
  // A Blob's type keeps its parameters (`text/csv;charset=utf-8`); the file gets the bare type.
  const bareType = typeof mimeType === 'string' ? mediaTypeOf(mimeType) : undefined;
  return {
    kind: 'file',
    file: { name: fileName, mimeType: bareType ?? 'application/octet-stream', base64 },
  };
}

/**
 * The script the phones' views run in every top document, before its content and again once it
 * has loaded. It acts only in the site's own pages, and only
 * for a link with a `download` attribute to a `blob:` or `data:` address: a click on one in the
 * page, or `click()` on one the page never attached (the usual way a script saves a file it
 * made). It keeps every Blob the page turns into an address, since pages revoke the address as
 * soon as the click returns.
 */
export function pageFileScript(home: string): string {
  const siteOrigin = webOriginOf(home);
  if (siteOrigin === undefined) return '';
  return pageScript`(function (siteOrigin, maxBytes, messageType) {
  if (location.origin !== siteOrigin || window.__sitePageFiles) return;
  window.__sitePageFiles = true;
  var blobs = new Map();
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var address = create.apply(URL, arguments);
    if (object instanceof Blob) blobs.set(address, object);
    return address;
  };
  URL.revokeObjectURL = function (address) {
    blobs.delete(address);
    return revoke.apply(URL, arguments);
  };
  function post(message) {
    message.type = messageType;
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function read(anchor) {
    var name = anchor.getAttribute('download') || '';
    var kept = blobs.get(anchor.href);
    var file = kept ? Promise.resolve(kept) : fetch(anchor.href).then(function (r) { return r.blob(); });
    file.then(function (blob) {
      if (blob.size > maxBytes) return post({ name: name });
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        post({ name: name, mimeType: blob.type, base64: text.slice(text.indexOf(',') + 1) });
      };
      reader.onerror = function () { post({ name: name }); };
      reader.readAsDataURL(blob);
    }, function () { post({ name: name }); });
  }
  function isPageFile(anchor) {
    return !!anchor && anchor.hasAttribute('download') && /^(blob|data):/i.test(anchor.href);
  }
  window.addEventListener('click', function (event) {
    var anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (event.defaultPrevented || !isPageFile(anchor)) return;
    event.preventDefault();
    read(anchor);
  });
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && isPageFile(this)) return read(this);
    return click.apply(this, arguments);
  };
})(${JSON.stringify(siteOrigin)}, ${MAX_PAGE_FILE_BYTES}, ${JSON.stringify(PAGE_FILE_MESSAGE)});
true;`;
}
