// The cart's shipping form: the five fields, the address book as last read with its panel, and
// the road-address search that fills the postcode and the road address.
import { useCallback, useRef, useState } from 'react';

import { phoneDigits } from '@/ui/format';
import { showNotice } from '@/ui/notice';
import { useToast } from '@/ui/toast';

import { deleteAddress, listAddresses, saveAddress, type ShippingAddress } from './addressBook';
import { EMPTY_SHIPPING_FORM, isAddressComplete, type ShippingFormValues } from './cartRules';
import type { PostcodeSelection } from './DaumPostcode';

export type ShippingFormState = {
  values: ShippingFormValues;
  setField: (field: 'recipient' | 'phone' | 'detail', text: string) => void;
  /** The address book as last read, in its own order. */
  book: ShippingAddress[];
  panelOpen: boolean;
  togglePanel: () => void;
  /** Fills the form with a saved entry and closes the panel. */
  applyAddress: (entry: ShippingAddress) => void;
  /** Deletes a saved entry at once; the form keeps what it holds. */
  deleteSaved: (entry: ShippingAddress) => void;
  searchOpen: boolean;
  openSearch: () => void;
  closeSearch: () => void;
  onPostcode: (selection: PostcodeSelection) => void;
  saveCurrent: () => Promise<void>;
  /** A new visit: a blank form, then the book's default entry, else its first. */
  startVisit: () => void;
};

export function useShippingForm(): ShippingFormState {
  const toast = useToast();
  const [values, setValues] = useState<ShippingFormValues>(EMPTY_SHIPPING_FORM);
  const [book, setBook] = useState<ShippingAddress[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  // Reads of the book answer for the visit that asked; a later visit ignores them.
  const visit = useRef(0);
  const saving = useRef(false);

  const setField = useCallback(
    (field: 'recipient' | 'phone' | 'detail', text: string) => setValues((form) => ({ ...form, [field]: text })),
    [],
  );

  const applyAddress = useCallback((entry: ShippingAddress) => {
    setValues({
      recipient: entry.recipient,
      phone: entry.phone,
      zonecode: entry.zonecode,
      roadAddress: entry.roadAddress,
      detail: entry.detail,
    });
    setPanelOpen(false);
  }, []);

  const reloadSaved = useCallback(async () => {
    const asked = visit.current;
    const entries = await listAddresses();
    if (asked === visit.current) setBook(entries);
  }, []);

  const startVisit = useCallback(() => {
    const asked = ++visit.current;
    setValues(EMPTY_SHIPPING_FORM);
    setBook([]);
    setPanelOpen(false);
    setSearchOpen(false);
    void listAddresses().then((entries) => {
      if (asked !== visit.current) return;
      setBook(entries);
      const first = entries[0];
      if (first) applyAddress(first);
    });
  }, [applyAddress]);

  const deleteSaved = useCallback(
    (entry: ShippingAddress) => {
      // A failed delete leaves the entry in the book, without a word.
      deleteAddress(entry.id).then(reloadSaved, () => undefined);
    },
    [reloadSaved],
  );

  const onPostcode = useCallback((selection: PostcodeSelection) => {
    setValues((form) => ({ ...form, zonecode: selection.zonecode, roadAddress: selection.roadAddress }));
    setSearchOpen(false);
  }, []);

  const saveCurrent = useCallback(async () => {
    if (!isAddressComplete(values)) {
      showNotice('배송지 확인', '받는 분·연락처·주소를 모두 입력해 주세요.');
      return;
    }
    // One tap, one entry: a second tap while the first is saving does nothing.
    if (saving.current) return;
    saving.current = true;
    try {
      await saveAddress({
        recipient: values.recipient.trim(),
        phone: phoneDigits(values.phone),
        zonecode: values.zonecode,
        roadAddress: values.roadAddress,
        detail: values.detail.trim(),
        isDefault: book.length === 0,
      });
    } catch {
      showNotice('저장 실패', '잠시 후 다시 시도해 주세요.');
      return;
    } finally {
      saving.current = false;
    }
    await reloadSaved();
    toast.show('배송지를 저장했어요');
  }, [values, book.length, reloadSaved, toast]);

  return {
    values,
    setField,
    book,
    panelOpen,
    togglePanel: useCallback(() => setPanelOpen((open) => !open), []),
    applyAddress,
    deleteSaved,
    searchOpen,
    openSearch: useCallback(() => setSearchOpen(true), []),
    closeSearch: useCallback(() => setSearchOpen(false), []),
    onPostcode,
    saveCurrent,
    startVisit,
  };
}
