export * from '../tests/support/fakeCrypto';
