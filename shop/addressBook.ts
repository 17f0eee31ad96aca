// The caddy's shipping addresses, kept on this phone only: one JSON array under one key of
// plain storage. The server never sees the book, only the address line of an order.
//
// Every operation runs in one queue, so overlapping changes (two quick taps on two delete
// buttons) each see the book as the one before left it, and none is lost. A change never
// writes over a book it could not read: when storage fails it is refused, and text that is no
// book is first copied to a key of its own, so that nothing the caddy kept is ever lost.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { arrayOf, boolean, number, object, string, validate, type Infer } from '@/api/validate';

export const ADDRESS_BOOK_KEY = 'dezidedi.shipping.addresses';
/** Unreadable text found under the book's key is kept under this prefix and the time it was found. */
export const ADDRESS_BOOK_ASIDE_PREFIX = `${ADDRESS_BOOK_KEY}.unreadable.`;

const entrySchema = object({
  id: string,
  /** Trimmed. */
  recipient: string,
  /** Digits only. */
  phone: string,
  zonecode: string,
  roadAddress: string,
  /** Building, flat; trimmed. */
  detail: string,
  isDefault: boolean,
  /** Milliseconds since the epoch of the last save. */
  updatedAt: number,
});

export type ShippingAddress = Infer<typeof entrySchema>;

type AddressFields = Omit<ShippingAddress, 'id' | 'updatedAt'>;

/** A new entry; it gets its id and time when saved. */
export type NewAddress = Omit<AddressFields, 'isDefault'> & { isDefault?: boolean };
/** A change of the entry with this id: the given fields replace the stored ones. */
type AddressUpdate = { id: string } & Partial<AddressFields>;

const BLANK_FIELDS: AddressFields = {
  recipient: '',
  phone: '',
  zonecode: '',
  roadAddress: '',
  detail: '',
  isDefault: false,
};

/** Why a change was refused without touching the book. */
type AddressBookFailure = 'failed' | 'unreadable';

export class AddressBookError extends Error {
  constructor(readonly reason: AddressBookFailure) {
    super(reason === 'failed' ? 'The address book could not be read' : 'The stored address book is unreadable');
    this.name = 'AddressBookError';
  }
}

/** "addr-", the time in base 36, "-" and six random base-36 characters. */
export function newId(now: number = Date.now()): string {
  let tail = '';
  while (tail.length < 6) tail += Math.floor(Math.random() * 36).toString(36);
  return `addr-${now.toString(36)}-${tail}`;
}

/** Default entries first, then the newest save first. */
function sorted(entries: readonly ShippingAddress[]): ShippingAddress[] {
  return [...entries].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.updatedAt - a.updatedAt);
}

type Read =
  | { kind: 'book'; entries: ShippingAddress[] }
  | { kind: 'failed' }
  | { kind: 'unreadable'; text: string };

const bookSchema = arrayOf(entrySchema);

async function readBook(): Promise<Read> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(ADDRESS_BOOK_KEY);
  } catch {
    return { kind: 'failed' };
  }
  if (text === null) return { kind: 'book', entries: [] };
  try {
    return { kind: 'book', entries: sorted(validate(bookSchema, JSON.parse(text))) };
  } catch {
    return { kind: 'unreadable', text };
  }
}

/** Stores the whole array as the book; the only writer of the book's key. */
async function writeAll(entries: readonly ShippingAddress[]): Promise<void> {
  await AsyncStorage.setItem(ADDRESS_BOOK_KEY, JSON.stringify(entries));
}

/**
 * The book as it stands, for a change to work on. Unreadable text is copied aside and the key
 * emptied, so that the change after this refused one starts a fresh book; storage that fails
 * leaves everything as it is.
 */
async function bookForChange(): Promise<ShippingAddress[]> {
  const read = await readBook();
  if (read.kind === 'book') return read.entries;
  if (read.kind === 'unreadable') {
    await AsyncStorage.setItem(`${ADDRESS_BOOK_ASIDE_PREFIX}${Date.now()}`, read.text);
    await writeAll([]);
  }
  throw new AddressBookError(read.kind);
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` after every operation queued before it has settled. */
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** The book, sorted; an empty list when nothing is stored, the text is no book, or storage fails. */
export function listAddresses(): Promise<ShippingAddress[]> {
  return enqueue(async () => {
    const read = await readBook();
    return read.kind === 'book' ? read.entries : [];
  });
}

/**
 * Adds an entry (without `id`) or changes the entry with its `id`, and writes the book. An
 * entry marked default takes the mark from every other; the only entry is the default.
 */
export function saveAddress(entry: NewAddress | AddressUpdate): Promise<ShippingAddress> {
  return enqueue(async () => {
    const book = await bookForChange();
    const now = Date.now();
    let saved: ShippingAddress;
    if ('id' in entry && entry.id) {
      const stored = book.find((candidate) => candidate.id === entry.id);
      saved = { ...BLANK_FIELDS, ...stored, ...entry, id: entry.id, updatedAt: now };
    } else {
      const { isDefault = false, ...fields } = entry as NewAddress;
      saved = { ...BLANK_FIELDS, ...fields, isDefault, id: newId(now), updatedAt: now };
    }
    let others = book.filter((candidate) => candidate.id !== saved.id);
    if (saved.isDefault) others = others.map((other) => ({ ...other, isDefault: false }));
    if (others.length === 0) saved = { ...saved, isDefault: true };
    await writeAll([...others, saved]);
    return saved;
  });
}

/** Removes the entry; when entries remain without a default, the newest becomes it. */
export function deleteAddress(id: string): Promise<void> {
  return enqueue(async () => {
    const rest = (await bookForChange()).filter((entry) => entry.id !== id);
    const first = rest[0];
    if (first && !rest.some((entry) => entry.isDefault)) rest[0] = { ...first, isDefault: true };
    await writeAll(rest);
  });
}

/** Marks the entry with this id as the default and every other as not. */
export function setDefaultAddress(id: string): Promise<void> {
  return enqueue(async () => {
    const book = await bookForChange();
    await writeAll(book.map((entry) => ({ ...entry, isDefault: entry.id === id })));
  });
}

/**
 * Forgets the book and every copy of unreadable text kept beside it (recipients' names, phones
 * and addresses): the caddy's own sign-out. Fails when storage does, after removing what it could.
 */
export function clearAddressBook(): Promise<void> {
  return enqueue(async () => {
    let keys: readonly string[] = [];
    let unlisted: unknown = null;
    try {
      keys = await AsyncStorage.getAllKeys();
    } catch (error) {
      // The book's own key goes all the same.
      unlisted = error ?? new Error('The stored keys could not be listed');
    }
    const asides = keys.filter((key) => key.startsWith(ADDRESS_BOOK_ASIDE_PREFIX));
    await AsyncStorage.multiRemove([ADDRESS_BOOK_KEY, ...asides]);
    if (unlisted !== null) throw unlisted;
  });
}

/** The default entry, else the first in sorted order, else null. */
export async function getDefaultAddress(): Promise<ShippingAddress | null> {
  return (await listAddresses())[0] ?? null;
}

/** One display line: "(zonecode) road address detail", each part only when given. */
export function formatAddress({
  zonecode,
  roadAddress,
  detail,
}: Pick<ShippingAddress, 'zonecode' | 'roadAddress' | 'detail'>): string {
  const line = [roadAddress, detail]
    .filter((part) => part.trim() !== '')
    .join(' ')
    .trim();
  return zonecode !== '' ? `(${zonecode}) ${line}` : line;
}
