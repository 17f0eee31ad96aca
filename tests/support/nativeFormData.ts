// On the phone, FormData is React Native's: a file part is `{ uri, name, type }` and the
// native networking layer reads the file. Tests use that same FormData, and the transport
// turns it into a real multipart body (a file's content is a stand-in naming its uri).
import NativeFormData from 'react-native/Libraries/Network/FormData';

type NativePart = { uri: string; name?: string; type?: string };

export function installNativeFormData(): void {
  const WireFormData = globalThis.FormData;
  const transport = globalThis.fetch;

  globalThis.FormData = NativeFormData as unknown as typeof FormData;
  globalThis.fetch = (input, init) => {
    const body: unknown = init?.body;
    if (!(body instanceof NativeFormData)) return transport(input, init);
    const wire = new WireFormData();
    for (const [key, value] of (body as unknown as { _parts: [string, string | NativePart][] })
      ._parts) {
      if (typeof value === 'string') wire.append(key, value);
      else {
        const content = new Blob([`<file ${value.uri}>`], { type: value.type ?? '' });
        wire.append(key, content, value.name ?? 'file');
      }
    }
    return transport(input, { ...init, body: wire });
  };
}
