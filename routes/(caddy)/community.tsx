// The community tab: the boards, the selected board's posts in the chosen order, and the
// write button.
import Pencil from 'lucide-react-native/icons/pencil';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useBoards, usePosts, type CommunityPost } from '@/api/community';
import type { PostSort } from '@/api/types';
import { BoardStrip } from '@/community/BoardStrip';
import { swipeNextBoard, swipePrevBoard, type BoardSwipe } from '@/community/boardSwipe';
import { PostCard } from '@/community/PostCard';
import { formatNumber } from '@/ui/format';
import { tapMedium } from '@/ui/haptics';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { QueryView } from '@/ui/ScreenState';
import { SortSelect, type SortOption } from '@/ui/SortSelect';
import { SwipeNavigator } from '@/ui/SwipeNavigator';
import { goToTabIndex } from '@/ui/tabRoutes';
import { Text } from '@/ui/Text';
import { brand, elevation, neutral, palette, radii, space } from '@/ui/tokens';

/**
 * The values must be ones that isPostSort accepts. An option added only here would show in the
 * menu, but choosing it would change nothing.
 */
const SORT_OPTIONS: readonly SortOption[] = [
  { value: 'latest', label: '최신순' },
  { value: 'hot', label: '인기순' },
];

/**
 * A position in the tab order that goToTabIndex uses, so it has to follow when the tabs are
 * reordered.
 */
const SHOP_TAB_INDEX = 3;

const isPostSort = (value: string): value is PostSort => value === 'latest' || value === 'hot';

const openPost = (post: CommunityPost) =>
  router.push({ pathname: '/(caddy)/community/[id]', params: { id: String(post.id) } });

const keyOfPost = (post: CommunityPost) => String(post.id);
/**
 * Kept outside the component, like the key function and openPost, so the list gets the same
 * functions on each render and has no reason to redraw its rows for them.
 */
const renderPost = ({ item }: { item: CommunityPost }) => <PostCard post={item} onPress={openPost} />;

export default function CommunityScreen() {
  // Null means that no board has been picked yet, by tap or by swipe.
  const [chosen, setChosen] = useState<string | null>(null);
  const [sort, setSort] = useState<PostSort>('latest');

  const boards = useBoards();
  // Memoized so that the empty fallback is one array between renders. A new one each time would
  // also rebuild the slugs and both swipe handlers.
  const boardList = useMemo(() => boards.data?.items ?? [], [boards.data]);
  // A picked board wins, otherwise the first one is shown. With boards "a" and "b" and nothing
  // picked, this is "a"; after a tap on "b" it is "b". It stays null until the boards arrive, or
  // when there are none.
  const selected = chosen ?? boardList[0]?.slug ?? null;
  const posts = usePosts(selected, sort);
  // Joins the loaded pages into one list: pages of 20, 20 and 5 posts give 45. The count beside
  // the sort menu is this length, so it grows while scrolling and is not the board's total.
  const shown = useMemo(() => posts.data?.pages.flatMap((page) => page.items) ?? [], [posts.data]);

  const slugs = useMemo(() => boardList.map((board) => board.slug), [boardList]);
  // A swipe leads to another board or, for the kind "shop", out to the shop tab. An empty result
  // matches neither branch, and nothing moves.
  const follow = useCallback((swipe: BoardSwipe) => {
    if (swipe?.kind === 'board') setChosen(swipe.slug);
    else if (swipe?.kind === 'shop') goToTabIndex(SHOP_TAB_INDEX);
  }, []);
  // Both handlers depend on the selected board, or a second swipe would still step from the board
  // the first one left.
  const onNext = useCallback(() => follow(swipeNextBoard(slugs, selected)), [follow, slugs, selected]);
  const onPrev = useCallback(() => follow(swipePrevBoard(slugs, selected)), [follow, slugs, selected]);

  // isLoading is true only while a first fetch is running, whereas isPending would also stay true
  // for a query that never starts. With no boards there are no posts to fetch, and this lets the
  // empty view appear.
  const loading = boards.isLoading || posts.isLoading;
  const failed = boards.isError || posts.isError;
  const listed = !loading && !failed && shown.length > 0;

  // No board, no posts to ask for: the boards' answer starts them.
  const retry = () => Promise.all([boards.refetch(), selected !== null ? posts.refetch() : null]);
  // isFetching is also true during a pull to refresh, so no further page is requested until that
  // has finished.
  const loadMore = () => {
    // The list may report its end twice before it draws again: a page on its way is kept, not
    // asked for a second time.
    if (posts.hasNextPage && !posts.isFetching) void posts.fetchNextPage({ cancelRefetch: false });
  };
  // Without a history, as when the app opens straight on this screen, there is nothing to go back
  // to and home is used.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.navigate('/(caddy)/home');
  };
  const write = () => {
    // The button is not drawn without a board, but the check also narrows selected to the string
    // that the slug param needs.
    if (selected === null) return;
    tapMedium();
    router.push({ pathname: '/(caddy)/community-write', params: { slug: selected } });
  };

  // The pull spinner is held back while a next page loads, because the list's footer shows that
  // progress with its own indicator.
  return (
    <SwipeNavigator onNext={onNext} onPrev={onPrev}>
      <Page testID="mobile-community-page">
        <ScreenHeader
          title="커뮤니티"
          onBack={goBack}
          testID="mobile-community-header"
          backTestID="mobile-community-back"
        />
        <View>
          <BoardStrip boards={boardList} selected={selected} onSelect={setChosen} />
        </View>
        <View style={styles.sortRow}>
          <SortSelect
            value={sort}
            options={SORT_OPTIONS}
            onChange={(value) => {
              if (isPostSort(value)) setSort(value);
            }}
          />
          {listed ? (
            <Text variant="caption" color={neutral[500]}>
              {`${formatNumber(shown.length)}개`}
            </Text>
          ) : null}
        </View>
        <QueryView
          pending={loading}
          failed={failed}
          errorView={{ testID: 'mobile-community-error', message: '게시글을 불러올 수 없어요', onRetry: retry }}
          empty={shown.length === 0}
          emptyView={{ testID: 'mobile-community-empty', message: ['아직 글이 없어요', '첫 글을 남겨보세요'] }}
        >
          <FlatList
            testID="mobile-community-post-list"
            data={shown}
            keyExtractor={keyOfPost}
            renderItem={renderPost}
            onEndReached={loadMore}
            onEndReachedThreshold={0.4}
            refreshControl={
              <RefreshControl
                refreshing={posts.isRefetching && !posts.isFetchingNextPage}
                onRefresh={() => void posts.refetch()}
                colors={[brand.primary[500]]}
              />
            }
            ListFooterComponent={
              posts.isFetchingNextPage ? (
                <ActivityIndicator accessibilityLabel="불러오는 중" color={brand.primary[500]} style={styles.more} />
              ) : null
            }
            contentContainerStyle={styles.listContent}
            initialNumToRender={8}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
          />
        </QueryView>
        {selected !== null ? (
          <Pressable
            testID="mobile-community-write-cta"
            accessibilityRole="button"
            accessibilityLabel="글쓰기"
            onPress={write}
            style={({ pressed }) => [styles.write, pressed && styles.writePressed]}
          >
            <Pencil size={18} color={palette.white} />
            <Text variant="body2" weight="bold" color={palette.white}>
              글쓰기
            </Text>
          </Pressable>
        ) : null}
      </Page>
    </SwipeNavigator>
  );
}

/**
 * The list ends with 96 of padding so that the last post can scroll clear of the write button,
 * which floats over it at least 48 high and raised by space[20].
 */
const styles = StyleSheet.create({
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[16],
    paddingBottom: space[8],
  },
  listContent: { paddingTop: space[4], paddingBottom: 96 },
  more: { paddingVertical: space[16] },
  write: {
    position: 'absolute',
    right: space[20],
    bottom: space[20],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    minHeight: 48,
    paddingHorizontal: space[20],
    borderRadius: radii.full,
    backgroundColor: brand.primary[500],
    ...elevation[2],
  },
  writePressed: { opacity: 0.85 },
});
