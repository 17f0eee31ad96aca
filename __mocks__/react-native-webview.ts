export * from '../tests/support/fakeWebView';
export { default } from '../tests/support/fakeWebView';
