import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import {
  MIN_SEARCH_LENGTH,
  useCart,
  useShopBanners,
  useShopCategories,
  useShopProducts,
  type Product,
  type ProductSuggestion,
} from '@/api/shop';
import type { ShopSort } from '@/api/types';
import { BannerCarousel } from '@/shop/BannerCarousel';
import { CategoryChips } from '@/shop/CategoryChips';
import {
  categoryOrder,
  swipeNextCategory,
  swipePrevCategory,
  type CategoryFilter,
  type SwipeStep,
} from '@/shop/categorySwipe';
import { openProduct, ProductCard } from '@/shop/ProductCard';
import { ShopHeader } from '@/shop/ShopHeader';
import { ShopSearchSheet } from '@/shop/ShopSearchSheet';
import { useSearchSuggestions } from '@/shop/useSearchSuggestions';
import { formatNumber } from '@/ui/format';
import { Page } from '@/ui/Page';
import { EmptyView, ErrorView, LoadingView } from '@/ui/ScreenState';
import { SortSelect, type SortOption } from '@/ui/SortSelect';
import { SwipeNavigator } from '@/ui/SwipeNavigator';
import { goToTabIndex } from '@/ui/tabRoutes';
import { Text } from '@/ui/Text';
import { brand, neutral, radii, space } from '@/ui/tokens';

const SORT_OPTIONS: readonly SortOption[] = [
  { value: 'latest', label: '최신순' },
  { value: 'price_asc', label: '가격 낮은순' },
  { value: 'price_desc', label: '가격 높은순' },
];

/** Keeps the last card of an odd count at half the row. */
const GHOST_SKU = '__ghost__';
type GridCell = Product | { sku: typeof GHOST_SKU };

const isSort = (value: string): value is ShopSort => SORT_OPTIONS.some((option) => option.value === value);

const keyOfCell = (cell: GridCell) => cell.sku;

// Outside the screen, so a render of the screen (a typed letter, a new cart count) does not
// hand the grid a new renderer and draw every mounted cell again.
function renderCell({ item }: { item: GridCell }) {
  return 'name' in item ? <ProductCard product={item} /> : <View style={styles.ghost} />;
}

function takeStep(step: SwipeStep, choose: (category: CategoryFilter) => void): void {
  if ('tab' in step) goToTabIndex(step.tab);
  else choose(step.category);
}

export default function ShopScreen() {
  const [category, setCategory] = useState<CategoryFilter>(null);
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sort, setSort] = useState<ShopSort>('latest');
  const suggest = useSearchSuggestions();

  const categories = useShopCategories();
  const banners = useShopBanners();
  const cart = useCart();
  const products = useShopProducts(category, search, sort);

  const items = useMemo(
    () => products.data?.pages.flatMap((page) => page.items) ?? [],
    [products.data],
  );
  const cells = useMemo<GridCell[]>(
    () => (items.length % 2 === 1 ? [...items, { sku: GHOST_SKU }] : items),
    [items],
  );
  const order = useMemo(() => categoryOrder(categories.data?.items), [categories.data]);

  const trimmed = search.trim();
  const searching = trimmed.length >= MIN_SEARCH_LENGTH;
  const bannerList = banners.data?.items;
  const showBanners = search === '' && category === null && (bannerList?.length ?? 0) > 0;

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

  // The swipe handlers stay the same across renders, so the pan gesture is built once; they
  // read the category order and the filter of the latest render.
  const swipeState = useRef({ order, category });
  useEffect(() => {
    swipeState.current = { order, category };
  }, [order, category]);
  const onNext = useCallback(() => {
    const { order: current, category: filter } = swipeState.current;
    takeStep(swipeNextCategory(current, filter), setCategory);
  }, []);
  const onPrev = useCallback(() => {
    const { order: current, category: filter } = swipeState.current;
    takeStep(swipePrevCategory(current, filter), setCategory);
  }, []);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = products;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const showCount = !products.isPending && !products.isError && items.length > 0;

  const header = (
    <View style={styles.gridHeader}>
      {showBanners && bannerList ? <BannerCarousel banners={bannerList} /> : null}
      <CategoryChips categories={categories.data?.items ?? []} selected={category} onSelect={setCategory} />
      <View style={styles.sortRow}>
        <SortSelect value={sort} options={SORT_OPTIONS} onChange={(value) => isSort(value) && setSort(value)} />
        {searching ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="검색어 지우기"
            onPress={clearText}
            style={styles.searchPill}
          >
            <Text variant="body2" weight="semibold" color={brand.primary[700]} numberOfLines={1} style={styles.searchText}>
              {`'${trimmed}'`}
            </Text>
            <X size={14} color={brand.primary[700]} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} />
        {showCount ? (
          <Text variant="body2" color={neutral[600]}>
            {`${formatNumber(items.length)}개`}
          </Text>
        ) : null}
      </View>
    </View>
  );

  const empty = products.isPending ? (
    <LoadingView inline />
  ) : products.isError ? (
    <ErrorView
      inline
      title="상품을 불러올 수 없어요"
      message="잠시 후 다시 시도해 주세요"
      onRetry={() => products.refetch()}
    />
  ) : (
    <View style={styles.empty}>
      <Text variant="body1" weight="semibold" color={neutral[800]}>
        상품이 없어요
      </Text>
      <EmptyView inline message="다른 카테고리나 검색어를 시도해 보세요" style={styles.emptyHint} />
    </View>
  );

  return (
    <Page testID="mobile-shop-page">
      <ShopHeader cartCount={cart.data?.item_count ?? 0} onSearch={() => setSheetOpen(true)} />
      <SwipeNavigator onNext={onNext} onPrev={onPrev}>
        <FlatList
          testID="mobile-shop-product-list"
          data={cells}
          keyExtractor={keyOfCell}
          numColumns={2}
          renderItem={renderCell}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={isFetchingNextPage ? <LoadingView inline style={styles.footer} /> : null}
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          refreshControl={
            <RefreshControl
              refreshing={products.isRefetching && !isFetchingNextPage}
              onRefresh={() => products.refetch()}
              colors={[brand.primary[500]]}
              tintColor={brand.primary[500]}
            />
          }
          keyboardShouldPersistTaps="handled"
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      </SwipeNavigator>
      <ShopSearchSheet
        visible={sheetOpen}
        text={search}
        onChangeText={changeText}
        onClose={() => setSheetOpen(false)}
        onClear={clearText}
        suggestions={suggest.suggestions}
        onPick={pickSuggestion}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  gridHeader: { gap: space[12], paddingTop: space[8], paddingBottom: space[12] },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    paddingHorizontal: space[20],
  },
  searchPill: {
    flexShrink: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    paddingHorizontal: space[12],
    borderRadius: radii.full,
    backgroundColor: brand.primary[100],
  },
  searchText: { flexShrink: 1 },
  spacer: { flex: 1 },
  content: { paddingBottom: space[24] },
  columns: { gap: space[12], paddingHorizontal: space[20], marginBottom: space[20] },
  ghost: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: space[40] },
  emptyHint: { paddingTop: space[4] },
  footer: { paddingVertical: space[16] },
});
