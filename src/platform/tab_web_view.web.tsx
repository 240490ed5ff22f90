// The browser draws both views with one frame (web_view.web.tsx).
export { BasicWebView } from './web_view.web';
