export * from '../tests/support/fakeNotifications';
