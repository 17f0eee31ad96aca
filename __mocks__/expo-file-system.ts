export * from '../tests/support/fakeFileSystem';
