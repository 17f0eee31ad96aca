/*
 * Lists the shop's products in two columns, with banners, category chips, a sort choice and
 * search. Category, search text and sort are the three inputs of the product query; its pages are
 * joined into items, and items are padded into cells for the grid. Chips and swipes both change
 * the same category state. The search text lives in useShopSearch and is shared by the search
 * sheet, the query and the pill that clears it. Scrolling near the end asks for the next page, and
 * pulling down reads the list again.
 */
import X from 'lucide-react-native/icons/x';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import {
  MIN_SEARCH_LENGTH,
  useCart,
  useShopBanners,
  useShopCategories,
  useShopProducts,
  type Product,
} from '@/api/shop';
import type { ShopSort } from '@/api/types';
import { BannerCarousel } from '@/shop/BannerCarousel';
import { CategoryChips } from '@/shop/CategoryChips';
import { categoryOrder, type CategoryFilter } from '@/shop/categorySwipe';
import { ProductCard } from '@/shop/ProductCard';
import { ShopHeader } from '@/shop/ShopHeader';
import { ShopSearchSheet } from '@/shop/ShopSearchSheet';
import { useCategorySwipe } from '@/shop/useCategorySwipe';
import { useShopSearch } from '@/shop/useShopSearch';
import { formatNumber } from '@/ui/format';
import { Page } from '@/ui/Page';
import { EmptyView, LoadingView, QueryView } from '@/ui/ScreenState';
import { SortSelect, type SortOption } from '@/ui/SortSelect';
import { SwipeNavigator } from '@/ui/SwipeNavigator';
import { Text } from '@/ui/Text';
import { brand, neutral, radii, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * isSort accepts exactly the values in this list and tells the compiler they are a ShopSort, so an
 * entry added here has to be a real one.
 */
const SORT_OPTIONS: readonly SortOption[] = [
  { value: 'latest', label: '최신순' },
  { value: 'price_asc', label: '가격 낮은순' },
  { value: 'price_desc', label: '가격 높은순' },
];

/** Keeps the last card of an odd count at half the row. */
const GHOST_SKU = '__ghost__';
/**
 * The ghost has a sku but no name, and renderCell tells the two apart by that; giving the ghost a
 * name field would send it to ProductCard.
 */
type GridCell = Product | { sku: typeof GHOST_SKU };

/**
 * Used both as the pill's minimum height and for its touch area, so the two stay in step.
 */
const SEARCH_PILL_HEIGHT = 34;
const SORT_ROW_GAP = space[8];
/** Beside the sort pill, as high as it is and reaching as it does; half the gap towards it. */
const SEARCH_PILL_SLOP = touchSlop({ height: SEARCH_PILL_HEIGHT }, { top: space[4], left: SORT_ROW_GAP / 2 });

const isSort = (value: string): value is ShopSort => SORT_OPTIONS.some((option) => option.value === value);

/**
 * The ghost's sku works as its key too. At most one ghost is added, so it does not repeat.
 */
const keyOfCell = (cell: GridCell) => cell.sku;

// Outside the screen, so a render of the screen (a typed letter, a new cart count) does not
// hand the grid a new renderer and draw every mounted cell again.
function renderCell({ item }: { item: GridCell }) {
  return 'name' in item ? <ProductCard product={item} /> : <View style={styles.ghost} />;
}

export default function ShopScreen() {
  // Null means no category is chosen, and it is one of the conditions for showing the banners.
  const [category, setCategory] = useState<CategoryFilter>(null);
  const searchState = useShopSearch();
  const { search, clearText } = searchState;
  const [sort, setSort] = useState<ShopSort>('latest');

  const categories = useShopCategories();
  const banners = useShopBanners();
  const cart = useCart();
  // Takes the text as typed; the trimmed copy further down serves the pill, not the query.
  const products = useShopProducts(category, search, sort);

  // Memoised on the query's data so that other renders keep the same array. The empty fallback
  // sits inside the memo for the same reason: written outside, it would be a new array each time
  // and rebuild the cells.
  const items = useMemo(
    () => products.data?.pages.flatMap((page) => page.items) ?? [],
    [products.data],
  );
  // Five products become six cells, four stay four. Zero is even, so an empty answer gets no ghost
  // and the list can still show its empty component. When a further page turns 5 products into 10,
  // the ghost is gone, since cells are built anew from items.
  const cells = useMemo<GridCell[]>(
    () => (items.length % 2 === 1 ? [...items, { sku: GHOST_SKU }] : items),
    [items],
  );
  const order = useMemo(() => categoryOrder(categories.data?.items), [categories.data]);

  const trimmed = search.trim();
  // Measured on the trimmed text, so blanks around a word do not help it reach the minimum length.
  const searching = trimmed.length >= MIN_SEARCH_LENGTH;
  const bannerList = banners.data?.items;
  // Looks at the untrimmed text, so the first typed character, even a blank, hides the banners
  // before the text is long enough for the pill.
  const showBanners = search === '' && category === null && (bannerList?.length ?? 0) > 0;

  const { onNext, onPrev } = useCategorySwipe(order, category, setCategory);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = products;
  // The list may report its end again while a page is still on its way; the isFetchingNextPage
  // test keeps that from starting another request, and hasNextPage stops it after the last page.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // The figure is taken from items, not cells, so five products read as 5 although the grid holds
  // six cells. It covers the products loaded so far and grows with each page.
  const showCount = !products.isPending && !products.isError && items.length > 0;

  // Passed as an element, not as a component defined in here: that would be a new type on every
  // render, and React would remount the carousel and the chips. Being part of the list, the chips
  // and the sort choice stay when a category is empty or the read fails, so another can be picked.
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
            accessibilityValue={{ text: trimmed }}
            hitSlop={SEARCH_PILL_SLOP}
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

  // The empty component is mounted only with zero cells, hence the constant empty flag; products
  // already loaded stay on screen if a later read fails. The pull spinner leaves out the loading
  // of a further page, which has its own loader in the footer. A threshold of 0.4 asks for that
  // page when the end is within 0.4 of the visible height.
  return (
    <Page testID="mobile-shop-page">
      <ShopHeader cartCount={cart.data?.item_count ?? 0} onSearch={searchState.openSheet} />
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
          ListEmptyComponent={
            <QueryView
              inline
              pending={products.isPending}
              failed={products.isError}
              errorView={{
                title: '상품을 불러올 수 없어요',
                message: '잠시 후 다시 시도해 주세요',
                onRetry: () => products.refetch(),
              }}
              empty
              emptyView={
                <View style={styles.empty}>
                  <Text variant="body1" weight="semibold" color={neutral[800]}>
                    상품이 없어요
                  </Text>
                  <EmptyView inline message="다른 카테고리나 검색어를 시도해 보세요" style={styles.emptyHint} />
                </View>
              }
            />
          }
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
        visible={searchState.sheetOpen}
        text={search}
        onChangeText={searchState.changeText}
        onClose={searchState.closeSheet}
        onClear={clearText}
        suggestions={searchState.suggestions}
        onPick={searchState.pickSuggestion}
      />
    </Page>
  );
}

/**
 * The pill and its text may both shrink, so a long search term is cut to one line instead of
 * pushing the count out of the row. The spacer takes the free width and holds the count at the
 * right edge.
 */
const styles = StyleSheet.create({
  gridHeader: { gap: space[12], paddingTop: space[8], paddingBottom: space[12] },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SORT_ROW_GAP,
    paddingHorizontal: space[20],
  },
  searchPill: {
    flexShrink: 1,
    minHeight: SEARCH_PILL_HEIGHT,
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
