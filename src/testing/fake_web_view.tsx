// Both web views of src/platform/web_view.tsx and tab_web_view.tsx, faked.
export * from './fake_advanced_web_view';
export * from './fake_basic_web_view';
