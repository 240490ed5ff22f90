// `navigator.share` and `navigator.canShare` for the site's own pages in Android's web view, which
// has neither (react-native-webview 14.0.1 adds no share of its own). The page script checks the
// data as a browser does, then asks the app in one message carrying a random id; the app answers
// by running a script in the page that settles the promise of that id. Nothing here imports the
// app (the page-script tag is a plain helper), so a browser test can run the same script.

import { pageScript } from '../../common/page_script';

export const SHARE_MESSAGE = 'share';

/** The largest file shared: the whole file crosses to the app as one string. */
export const MAX_SHARED_FILE_BYTES = 10 * 1024 * 1024;

/**
 * Title, text and address together (and a file's name and type): Android hands them to the
 * chosen app inside one intent, and an intent near 1 MB fails to start (a binder transaction's
 * limit).
 */
export const MAX_SHARED_TEXT_CHARS = 100_000;

// Base64 of the largest file, the texts, and room for the field names around them.
export const MAX_SHARE_MESSAGE_CHARS =
  Math.ceil(MAX_SHARED_FILE_BYTES / 3) * 4 + MAX_SHARED_TEXT_CHARS * 6 + 4096;

/** 32 lower-case hex digits, from the page's own random source. */
export const REQUEST_ID = /^[0-9a-f]{32}$/;

/** The page's function that settles a request; the app's answer calls it. */
const ANSWER_FUNCTION = '__siteShareAnswer';

/**
 * The file types a browser on Android lets a page share (Chromium's Web Share list): anything
 * else, an installer or a script, is refused as a browser refuses it.
 */
const SHAREABLE_FILE_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  flac: 'audio/flac',
  m4a: 'audio/x-m4a',
  mp3: 'audio/mpeg',
  oga: 'audio/ogg',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  weba: 'audio/webm',
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  ico: 'image/x-icon',
  jfif: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  pjp: 'image/jpeg',
  pjpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
  xbm: 'image/x-xbitmap',
  css: 'text/css',
  csv: 'text/csv',
  ehtml: 'text/html',
  htm: 'text/html',
  html: 'text/html',
  shtm: 'text/html',
  shtml: 'text/html',
  text: 'text/plain',
  txt: 'text/plain',
  m4v: 'video/mp4',
  mp4: 'video/mp4',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  ogm: 'video/ogg',
  ogv: 'video/ogg',
  webm: 'video/webm',
};

/** Types spelled another way than the list's, for the same extensions. */
const EXTRA_TYPES = ['audio/mp3', 'audio/mp4', 'audio/x-wav', 'audio/wave'];

/** Whether a file of this name and type may be shared; an empty type goes by the name alone. */
export function isShareableFile(name: string, type: string): boolean {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (!Object.prototype.hasOwnProperty.call(SHAREABLE_FILE_TYPES, extension)) return false;
  const types = new Set([...Object.values(SHAREABLE_FILE_TYPES), ...EXTRA_TYPES]);
  return type === '' || types.has(type.toLowerCase());
}

/** How the app settles a request: as shared, or with a DOMException of this name. */
export type ShareAnswer = { ok: true } | { ok: false; name: ShareErrorName; message: string };

export type ShareErrorName =
  'AbortError' | 'DataError' | 'InvalidStateError' | 'NotAllowedError' | 'TypeError';

/**
 * The app's answer to the request `id`, for the page shown now: it acts only in a document of
 * the site's origin that still waits for that id, so no other page ever learns anything.
 */
export function answerScript(siteOrigin: string, id: string, answer: ShareAnswer): string {
  return pageScript`(function () {
  if (location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var answer = window.${ANSWER_FUNCTION};
  if (typeof answer === 'function') answer(${JSON.stringify(id)}, ${JSON.stringify(answer)});
})()`;
}

/**
 * The script for the Android view's pages, before their content and again once they have loaded;
 * it installs itself once per document, only in a secure document of the site's origin, and
 * never over a share the web view may one day have of its own.
 */
export function shareScript(siteOrigin: string): string {
  return pageScript`(function (siteOrigin, messageType, maxBytes, maxTextChars, types, answerName) {
  if (location.origin !== siteOrigin || !window.isSecureContext) return;
  if (typeof navigator.share === 'function' || window[answerName]) return;
  var waiting = {};
  var busy = false;

  function domError(name, message) {
    return new DOMException(message, name);
  }
  function isShareable(file) {
    var dot = file.name.lastIndexOf('.');
    var extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
    if (!Object.prototype.hasOwnProperty.call(types.byExtension, extension)) return false;
    return file.type === '' || types.all.indexOf(file.type.toLowerCase()) >= 0;
  }
  // As WebIDL converts a ShareData dictionary: a TypeError for what is not one.
  function convert(data, method) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError("Failed to execute '" + method + "' on 'Navigator': The provided value is not of type 'ShareData'.");
    }
    var shared = {};
    ['title', 'text', 'url'].forEach(function (name) {
      var value = data[name];
      if (value !== undefined) shared[name] = String(value);
    });
    if (data.files !== undefined) {
      if (data.files === null || typeof data.files[Symbol.iterator] !== 'function') {
        throw new TypeError("Failed to execute '" + method + "' on 'Navigator': The provided value cannot be converted to a sequence.");
      }
      shared.files = Array.from(data.files);
      shared.files.forEach(function (file) {
        if (!(file instanceof File)) {
          throw new TypeError("Failed to execute '" + method + "' on 'Navigator': Failed to read the 'files' property from 'ShareData': Failed to convert value to 'File'.");
        }
      });
    }
    return shared;
  }
  // The data a share may carry here: one file at most (the phone's sheet takes one), of a type
  // a browser shares, no larger than the app reads; an http(s) address.
  function validate(data) {
    var textual = data.title !== undefined || data.text !== undefined || data.url !== undefined;
    if (!textual && data.files === undefined) return false;
    var length = (data.title || '').length + (data.text || '').length + (data.url || '').length;
    if (data.files !== undefined) {
      if (!textual && data.files.length === 0) return false;
      if (data.files.length > 1) return false;
      var file = data.files[0];
      if (file && file.size > maxBytes) return false;
      // The name and type travel in the same message, which the app reads only up to a size.
      if (file) length += file.name.length + file.type.length;
    }
    if (length > maxTextChars) return false;
    if (data.url !== undefined) {
      var url;
      try {
        url = new URL(data.url, document.baseURI);
      } catch (e) {
        return false;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    }
    return true;
  }
  function requestId() {
    var bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
  }
  function base64Of(file) {
    return file.arrayBuffer().then(function (buffer) {
      var bytes = new Uint8Array(buffer);
      var parts = [];
      for (var at = 0; at < bytes.length; at += 0x8000) {
        parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000)));
      }
      return btoa(parts.join(''));
    });
  }

  function share(data) {
    if (busy) return Promise.reject(domError('InvalidStateError', 'An earlier share has not completed.'));
    var activation = navigator.userActivation;
    if (activation && !activation.isActive) {
      return Promise.reject(domError('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
    }
    var shared;
    try {
      shared = convert(data, 'share');
    } catch (error) {
      return Promise.reject(error);
    }
    if (!validate(shared)) return Promise.reject(new TypeError('Invalid share data.'));
    if (shared.url !== undefined) shared.url = new URL(shared.url, document.baseURI).href;
    var file = shared.files && shared.files[0];
    if (file && !isShareable(file)) {
      return Promise.reject(domError('NotAllowedError', 'Permission denied'));
    }
    busy = true;
    var id = requestId();
    return new Promise(function (resolve, reject) {
      waiting[id] = { resolve: resolve, reject: reject };
      var message = { type: messageType, id: id };
      ['title', 'text', 'url'].forEach(function (name) {
        if (shared[name] !== undefined) message[name] = shared[name];
      });
      var sent = file
        ? base64Of(file).then(function (base64) {
            message.file = { name: file.name, type: file.type, base64: base64 };
          })
        : Promise.resolve();
      sent.then(function () {
        window.ReactNativeWebView.postMessage(JSON.stringify(message));
      }).catch(function () {
        settle(id, { ok: false, name: 'DataError', message: 'The file could not be read.' });
      });
    });
  }
  function settle(id, answer) {
    var request = waiting[id];
    if (!request) return;
    delete waiting[id];
    busy = false;
    if (answer.ok) request.resolve(undefined);
    else if (answer.name === 'TypeError') request.reject(new TypeError(answer.message));
    else request.reject(domError(answer.name, answer.message));
  }
  function canShare(data) {
    return validate(convert(data, 'canShare'));
  }

  Object.defineProperty(window, answerName, { value: settle });
  // Where a browser has them: methods of Navigator.prototype.
  [['share', share], ['canShare', canShare]].forEach(function (method) {
    Object.defineProperty(Navigator.prototype, method[0], {
      value: method[1], writable: true, enumerable: true, configurable: true,
    });
  });
})(${JSON.stringify(siteOrigin)}, ${JSON.stringify(SHARE_MESSAGE)}, ${MAX_SHARED_FILE_BYTES}, ${MAX_SHARED_TEXT_CHARS}, ${JSON.stringify(
    {
      byExtension: SHAREABLE_FILE_TYPES,
      all: [...new Set([...Object.values(SHAREABLE_FILE_TYPES), ...EXTRA_TYPES])],
    },
  )}, ${JSON.stringify(ANSWER_FUNCTION)});
true;`;
}
