// The package's own in-memory jest mock. Its methods are jest.fn, so a test can inject a
// failure with jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(...); its contents
// live for the whole file unless a test clears them (AsyncStorage.clear()).
export * from '@react-native-async-storage/async-storage/jest/async-storage-mock';
export { default } from '@react-native-async-storage/async-storage/jest/async-storage-mock';
