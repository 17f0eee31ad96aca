/*
 * Checks that picker calls take the queued outcomes in order and fall back to a cancel once none
 * is left. The tests queue through `documentPickerFake` but call through `expo-document-picker`,
 * so both names must lead to the same queue.
 */
import * as DocumentPicker from 'expo-document-picker';

import { documentPickerFake } from '@/tests/support/fakeDocumentPicker';

describe('the document picker fake', () => {
  it('answers with the next queued documents, then as a cancel, and records the options', async () => {
    const pdf = documentPickerFake.asset({ name: '계약서.pdf' });
    documentPickerFake.queue([pdf]);

    await expect(DocumentPicker.getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true })).resolves.toEqual({
      canceled: false,
      assets: [pdf],
    });
    await expect(DocumentPicker.getDocumentAsync()).resolves.toEqual({ canceled: true, assets: null });
    expect(documentPickerFake.requests).toEqual([{ type: 'application/pdf', copyToCacheDirectory: true }, {}]);
  });

  it('hands back several documents only when the screen allows several', async () => {
    const two = [documentPickerFake.asset(), documentPickerFake.asset()];
    // Queued twice because the rejected call below uses up an outcome too.
    documentPickerFake.queue(two, two);
    await expect(DocumentPicker.getDocumentAsync()).rejects.toThrow('allows one document');
    await expect(DocumentPicker.getDocumentAsync({ multiple: true })).resolves.toEqual({ canceled: false, assets: two });
  });
});
