export * from '../tests/support/fakeLocalAuth';
