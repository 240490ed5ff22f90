// The tab pages' web view on the phone, apart from web_view.tsx: the tabs are iOS's layout, so
// Android's bundle, which never shows them, leaves this view out. Its contract is in
// web_view.types.ts; screens import it from here, which tests replace by a fake.
export { BasicWebView } from './basic_web_view';
