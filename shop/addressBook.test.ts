/*
 * Runs the address book against the AsyncStorage mock: saving, listing, the default mark,
 * deleting, unreadable text, overlapping changes, clearing and the one-line format. Date.now
 * answers from a clock that the tests move by hand, which makes save times, the time part of ids
 * and the newest-first order predictable. Tests act through the book's own functions, then check
 * either what those list or the raw stored text. Failures are injected for one call at a time, so
 * the calls after them reach the mock storage again. The tests count on an empty store at their
 * start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ADDRESS_BOOK_ASIDE_PREFIX,
  ADDRESS_BOOK_KEY,
  AddressBookError,
  clearAddressBook,
  deleteAddress,
  formatAddress,
  getDefaultAddress,
  listAddresses,
  newId,
  saveAddress,
  setDefaultAddress,
  type NewAddress,
  type ShippingAddress,
} from './addressBook';

/**
 * Not set back between tests, so expectations are written in terms of clock and not as fixed
 * numbers.
 */
let clock = 1_700_000_000_000;
let dateNow: jest.SpyInstance<number, []>;

beforeEach(() => {
  // The mock reads the variable at each call, so later() takes effect without spying again.
  dateNow = jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  dateNow.mockRestore();
});

/** Moves the clock on, so that each save is newer than the one before. */
function later(ms = 1000): void {
  clock += ms;
}

/**
 * Leaves isDefault out unless a test gives it, which matters because an absent mark and an
 * explicit false are treated differently when an entry is changed.
 */
function form(recipient: string, fields: Partial<NewAddress> = {}): NewAddress {
  return {
    recipient,
    phone: '01012345678',
    zonecode: '06236',
    roadAddress: '서울 강남구 테헤란로 152',
    detail: '101동 1001호',
    ...fields,
  };
}

/**
 * Reads the mock's memory directly, past the book's own parsing and any injected getItem failure.
 * A missing key gives undefined, which keeps a removed book apart from a stored empty list.
 */
function stored(): unknown {
  const text = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[ADDRESS_BOOK_KEY];
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * A copy, so that a snapshot taken before a change is not altered by later writes.
 */
function storage(): Record<string, string> {
  return { ...(AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__ };
}

/**
 * Returns the entries in save order, which is not list order: the first is the default and leads,
 * followed by the third and then the second. The last later() makes whatever a test saves next
 * newer than all three.
 */
async function saveThree(): Promise<[ShippingAddress, ShippingAddress, ShippingAddress]> {
  const first = await saveAddress(form('김하나'));
  later();
  const second = await saveAddress(form('이두리'));
  later();
  const third = await saveAddress(form('박세찬'));
  later();
  return [first, second, third];
}

const names = (entries: readonly ShippingAddress[]) => entries.map((entry) => entry.recipient);
/**
 * Returns every marked entry and not just one, so a second default would show up as plainly as a
 * missing one.
 */
const defaults = (entries: readonly ShippingAddress[]) =>
  entries.filter((entry) => entry.isDefault).map((entry) => entry.recipient);

describe('saving', () => {
  it('stores the entry with a new id and the time, as the only default of an empty book', async () => {
    const saved = await saveAddress(form('김하나'));

    // The id is partly random, so it is taken from the result here and checked by its shape on the
    // next line: the time in base 36, then six characters.
    expect(saved).toEqual({ ...form('김하나'), isDefault: true, id: saved.id, updatedAt: clock });
    expect(saved.id).toMatch(new RegExp(`^addr-${clock.toString(36)}-[0-9a-z]{6}$`));
    expect(stored()).toEqual([saved]);
  });

  it('keeps the first entry the default when a second one is not marked', async () => {
    await saveAddress(form('김하나'));
    later();
    await saveAddress(form('이두리'));

    const book = await listAddresses();
    // The second entry is newer, yet the default still comes first.
    expect(names(book)).toEqual(['김하나', '이두리']);
    expect(defaults(book)).toEqual(['김하나']);
  });

  it('takes the mark from every other entry when the saved one is marked default', async () => {
    await saveThree();
    await saveAddress(form('최네오', { isDefault: true }));

    const book = await listAddresses();
    expect(defaults(book)).toEqual(['최네오']);
    // Without its mark the first entry sorts by time alone and, being the oldest, drops from the
    // top to the end.
    expect(names(book)).toEqual(['최네오', '박세찬', '이두리', '김하나']);
  });

  it('changes an entry by its id, keeping the fields not given and giving it a new time', async () => {
    const [first] = await saveThree();
    // An id with one field is a partial change. The other fields, the default mark among them,
    // come from the stored entry.
    const changed = await saveAddress({ id: first.id, detail: '202동 303호' });

    expect(changed).toEqual({ ...first, detail: '202동 303호', updatedAt: clock });
    const book = await listAddresses();
    expect(book).toHaveLength(3);
    expect(book.find((entry) => entry.id === first.id)).toEqual(changed);
  });

  it('leaves no default after the default entry is changed with the mark off', async () => {
    const [first] = await saveThree();
    // An explicit false takes the mark off and hands it to no other entry, unlike a delete of the
    // default.
    await saveAddress({ id: first.id, isDefault: false });

    expect(defaults(await listAddresses())).toEqual([]);
  });
});

describe('listing', () => {
  it('puts the default first, then the newest save first', async () => {
    await saveThree();
    expect(names(await listAddresses())).toEqual(['김하나', '박세찬', '이두리']);
    expect((await getDefaultAddress())?.recipient).toBe('김하나');
  });

  it('answers the first entry when none is the default, and none for an empty book', async () => {
    expect(await getDefaultAddress()).toBeNull();
    await saveThree();
    // No entry has this id, so the mark is taken from the old default and given to none. The
    // fallback is then the first in list order, the newest save.
    await setDefaultAddress('addr-none');

    expect(defaults(await listAddresses())).toEqual([]);
    expect((await getDefaultAddress())?.recipient).toBe('박세찬');
  });

  // Listing answers an empty book for all of these instead of throwing. One entry of the wrong
  // shape is enough to turn down the whole list.
  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '[{"id":'],
    ['JSON that is no list', '{"id":"addr-1"}'],
    ['a list with an entry missing a field', JSON.stringify([{ id: 'addr-1', recipient: '김하나' }])],
  ])('gives an empty book for %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem(ADDRESS_BOOK_KEY, text);
    expect(await listAddresses()).toEqual([]);
  });

  it('gives an empty book when storage fails', async () => {
    await saveThree();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await listAddresses()).toEqual([]);
    // The rejection was for one call only, so this read succeeds and shows that the failed one did
    // no harm to the stored book.
    expect(await listAddresses()).toHaveLength(3);
  });
});

describe('deleting', () => {
  it('marks the newest remaining entry when the default is deleted', async () => {
    const [first] = await saveThree();
    await deleteAddress(first.id);

    const book = await listAddresses();
    expect(names(book)).toEqual(['박세찬', '이두리']);
    // The third save is the newest one left, so it inherits the mark.
    expect(defaults(book)).toEqual(['박세찬']);
  });

  it('keeps the default when another entry goes', async () => {
    const [, second] = await saveThree();
    await deleteAddress(second.id);
    expect(defaults(await listAddresses())).toEqual(['김하나']);
  });

  it('stores an empty list when the last entry goes', async () => {
    const saved = await saveAddress(form('김하나'));
    await deleteAddress(saved.id);

    // The key stays, holding an empty list; deleting the last entry does not remove it.
    expect(stored()).toEqual([]);
    expect(await listAddresses()).toEqual([]);
  });
});

describe('a book that cannot be read', () => {
  it('refuses a save or a delete after a failed read, and writes nothing', async () => {
    const [first] = await saveThree();
    const before = storage();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Two rejections, one for the read made by the save and one for the read made by the delete.
    // The list at the end then reads normally.
    getItem.mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));

    // A failed read says nothing about the stored text, which may be perfectly good, so it is
    // neither moved nor replaced. That sets it apart from the unreadable case below.
    await expect(saveAddress(form('최네오'))).rejects.toEqual(new AddressBookError('failed'));
    await expect(deleteAddress(first.id)).rejects.toBeInstanceOf(AddressBookError);

    expect(storage()).toEqual(before);
    expect(names(await listAddresses())).toEqual(['김하나', '박세찬', '이두리']);
  });

  it.each([
    ['text that is no JSON', '[{"id":"addr-1","recipient":"김하'],
    ['a list with an entry of the wrong shape', JSON.stringify([{ id: 7, recipient: '김하나' }])],
  ])('keeps %s under a key of its own, refuses the change, and lets the next one start afresh', async (_case, text) => {
    await AsyncStorage.setItem(ADDRESS_BOOK_KEY, text);

    const refused = saveAddress(form('최네오'));
    await expect(refused).rejects.toEqual(new AddressBookError('unreadable'));

    // The old text moves unchanged to a key ending in the current time, and the book becomes an
    // empty list. That is why the next save succeeds.
    expect(storage()).toEqual({ [ADDRESS_BOOK_KEY]: '[]', [`${ADDRESS_BOOK_ASIDE_PREFIX}${clock}`]: text });

    later();
    const saved = await saveAddress(form('최네오'));
    expect(stored()).toEqual([saved]);
    // The clock has moved on 1000 since the refusal, so the copy is found under the earlier time.
    // The new save left it alone.
    expect(storage()[`${ADDRESS_BOOK_ASIDE_PREFIX}${clock - 1000}`]).toBe(text);
  });

  it('refuses a delete over unreadable text the same way', async () => {
    await AsyncStorage.setItem(ADDRESS_BOOK_KEY, 'not a book');

    await expect(deleteAddress('addr-1')).rejects.toEqual(new AddressBookError('unreadable'));
    expect(storage()[`${ADDRESS_BOOK_ASIDE_PREFIX}${clock}`]).toBe('not a book');
  });

  it('leaves the unreadable text where it is when it cannot be set aside', async () => {
    await AsyncStorage.setItem(ADDRESS_BOOK_KEY, 'not a book');
    // The write that fails is the one that sets the text aside. It has to come before the book is
    // emptied, or a full disk would lose the only copy.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));

    await expect(saveAddress(form('최네오'))).rejects.toThrow('full');
    expect(storage()).toEqual({ [ADDRESS_BOOK_KEY]: 'not a book' });
  });

  it('rejects a save whose write fails, leaving the book as it was', async () => {
    await saveThree();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));

    await expect(saveAddress(form('최네오'))).rejects.toThrow('full');
    expect(names(await listAddresses())).toEqual(['김하나', '박세찬', '이두리']);
  });
});

describe('overlapping changes', () => {
  it('applies two deletes started together', async () => {
    const [first, second, third] = await saveThree();
    // Each delete reads the book, changes it and writes it back. If they overlapped, both would
    // start from three entries and the later write would bring one back. In turn, the mark passes
    // from the first entry to the third, then to the second.
    await Promise.all([deleteAddress(first.id), deleteAddress(third.id)]);

    const book = await listAddresses();
    expect(book.map((entry) => entry.id)).toEqual([second.id]);
    expect(book[0]?.isDefault).toBe(true);
  });

  it('keeps every save started together, and a list asked after them sees them all', async () => {
    // None of these is awaited before the next starts, and the clock stands still. Their times are
    // equal, so the names are sorted before comparing; the first one started still gets the
    // default mark.
    const saves = [saveAddress(form('김하나')), saveAddress(form('이두리')), saveAddress(form('박세찬'))];
    // Asked for while the saves are still pending, so it has to wait its turn behind them to see
    // all three.
    const listed = listAddresses();
    await Promise.all(saves);

    expect(names(await listed).sort()).toEqual(['김하나', '박세찬', '이두리']);
    expect(defaults(await listed)).toEqual(['김하나']);
  });

  it('runs the next change after one that failed', async () => {
    const [first] = await saveThree();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));

    const failing = saveAddress(form('최네오'));
    // Started before the failure is known. It must run although the change ahead of it rejects,
    // and the rejection must reach only the caller of the failed save.
    const next = deleteAddress(first.id);
    await expect(failing).rejects.toThrow('full');
    await next;

    expect(names(await listAddresses())).toEqual(['박세찬', '이두리']);
  });
});

describe('clearing', () => {
  it('removes the book and its aside copies after the changes started before it, and nothing else', async () => {
    // One aside copy that has to go, and one key of another feature that has to stay.
    await AsyncStorage.multiSet([
      [`${ADDRESS_BOOK_ASIDE_PREFIX}1`, '[{"recipient":"박골퍼"'],
      ['popup_dismissed_n1', '1'],
    ]);
    // Deliberately not awaited. Clearing has to wait for this save, or the save would write the
    // book back after it was removed.
    const saving = saveAddress(form('김하나'));

    await clearAddressBook();

    await saving;
    expect(storage()).toEqual({ popup_dismissed_n1: '1' });
  });

  it('still removes the book when the keys cannot be listed, and says so', async () => {
    await saveAddress(form('김하나'));
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('no keys'));

    await expect(clearAddressBook()).rejects.toThrow('no keys');
    // The rejection comes from listing the keys for the aside copies. The book itself is gone all
    // the same, since its removal does not depend on that list.
    expect(stored()).toBeUndefined();
  });
});

describe('formatAddress', () => {
  // A blank detail leaves no trailing space, and an empty zonecode drops its brackets too. Only
  // the outer ends of the line are trimmed: in the fourth case the space after the road, the
  // joining space and the one before the detail remain as three.
  it.each([
    [{ zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152', detail: '101동' }, '(06236) 서울 강남구 테헤란로 152 101동'],
    [{ zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152', detail: '   ' }, '(06236) 서울 강남구 테헤란로 152'],
    [{ zonecode: '', roadAddress: '서울 강남구 테헤란로 152', detail: '101동' }, '서울 강남구 테헤란로 152 101동'],
    [{ zonecode: '', roadAddress: ' 서울 강남구 ', detail: ' 101동 ' }, '서울 강남구   101동'],
    [{ zonecode: '', roadAddress: '', detail: '' }, ''],
  ])('%j gives %j', (address, line) => {
    expect(formatAddress(address)).toBe(line);
  });
});

it('makes ids that differ for one time', () => {
  // All 50 share the same time part, so only the six random characters can tell them apart. With
  // 36 choices each that is about 2.2 billion endings, which makes a chance clash very unlikely.
  const ids = new Set(Array.from({ length: 50 }, () => newId(clock)));
  expect(ids.size).toBe(50);
});
