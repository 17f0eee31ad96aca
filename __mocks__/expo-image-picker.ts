export * from '../tests/support/fakeImagePicker';
