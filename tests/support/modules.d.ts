declare module 'react-native/Libraries/Network/FormData' {
  const NativeFormData: typeof FormData;
  export default NativeFormData;
}
