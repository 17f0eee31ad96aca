// The catalogue's search: the text as typed, the search sheet and its suggestions. A picked
// suggestion clears the search and opens its product.
import { useState } from 'react';

import type { ProductSuggestion } from '@/api/shop';

import { openProduct } from './ProductCard';
import { useSearchSuggestions } from './useSearchSuggestions';

export function useShopSearch() {
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const suggest = useSearchSuggestions();

  const changeText = (text: string) => {
    setSearch(text);
    suggest.onTextChange(text);
  };
  const clearText = () => {
    setSearch('');
    suggest.clear();
  };
  const pickSuggestion = (suggestion: ProductSuggestion) => {
    clearText();
    setSheetOpen(false);
    openProduct(suggestion.sku);
  };

  return {
    search,
    changeText,
    clearText,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    suggestions: suggest.suggestions,
    pickSuggestion,
  };
}
