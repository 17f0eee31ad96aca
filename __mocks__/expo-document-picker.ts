export * from '../tests/support/fakeDocumentPicker';
