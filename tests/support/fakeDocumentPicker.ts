// Stand-in for the system document picker (expo-document-picker): each call answers with the
// next outcome the test queued, or as a cancel when none is left.
import type * as Real from 'expo-document-picker';

type DocumentPickerAsset = Real.DocumentPickerAsset;
type DocumentPickerOptions = Real.DocumentPickerOptions;
type DocumentPickerResult = Real.DocumentPickerResult;

/** Picked documents, a cancel, or a failure of the picker itself. */
export type DocumentOutcome = DocumentPickerAsset[] | 'canceled' | Error;

const queue: DocumentOutcome[] = [];
const requests: DocumentPickerOptions[] = [];
let documentCount = 0;

export const documentPickerFake = {
  /** Queues what the next calls answer, in order. */
  queue(...outcomes: DocumentOutcome[]): void {
    queue.push(...outcomes);
  },
  /** A document as the picker describes it, copied to the app's cache; fields may be overridden. */
  asset(overrides: Partial<DocumentPickerAsset> = {}): DocumentPickerAsset {
    documentCount += 1;
    const name = overrides.name ?? `document-${documentCount}.pdf`;
    return {
      name,
      uri: `file:///data/user/0/app/cache/DocumentPicker/${documentCount}-${name}`,
      size: 102_400,
      mimeType: 'application/pdf',
      lastModified: 1_700_000_000_000,
      ...overrides,
    };
  },
  /** The options of every call so far. */
  get requests(): readonly DocumentPickerOptions[] {
    return requests;
  },
  reset(): void {
    queue.length = 0;
    requests.length = 0;
    documentCount = 0;
  },
};

export const getDocumentAsync: jest.MockedFunction<typeof Real.getDocumentAsync> = jest.fn(
  async (options: DocumentPickerOptions = {}): Promise<DocumentPickerResult> => {
    requests.push(options);
    const outcome = queue.shift() ?? 'canceled';
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'canceled') return { canceled: true, assets: null };
    // Without `multiple` the system picker lets one document be chosen.
    if (!options.multiple && outcome.length > 1) {
      throw new Error(`the screen allows one document, the test queued ${outcome.length}`);
    }
    return { canceled: false, assets: outcome };
  },
);
