export * from '../tests/support/fakeSecureStore';
