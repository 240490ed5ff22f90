// How large a file from the web may be, for every layer that saves one.

/**
 * The largest file the app saves or shares, 10 MB: a file a page made crosses to the app as one
 * base64 string (Android), and an iOS download is held in the cache until the share sheet closes.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
