export * from '../tests/support/fakeMediaLibrary';
