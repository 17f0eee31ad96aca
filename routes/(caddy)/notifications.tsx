// The notification inbox: page after page as the backend orders them, read one at a time by a
// tap or all at once. The inbox is a list only: a tap marks a row read and opens nothing (the
// screens of a notification's kind open from its push).
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useCaddyNotifications, type CaddyNotification } from '@/api/notifications';
import { hasUnread, inboxItems } from '@/notifications/inbox';
import { InboxEmpty, MarkAllReadPill, NotificationRow, RowSeparator } from '@/notifications/InboxParts';
import { useMarkAllRead, useMarkRead } from '@/notifications/useReadMarks';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingView, QueryView } from '@/ui/ScreenState';
import { brand, space } from '@/ui/tokens';

export default function CaddyNotificationsScreen() {
  const inbox = useCaddyNotifications();
  const markRead = useMarkRead();
  const markAll = useMarkAllRead();
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = inbox;

  const items = inboxItems(inbox.data);
  // Only rows on screen count: the error state shows none.
  const showMarkAll = inbox.isSuccess && hasUnread(items);

  const open = useCallback(
    (notification: CaddyNotification) => {
      if (!notification.is_read) markRead(notification.id);
    },
    [markRead],
  );

  const loadMore = useCallback(() => {
    // A refresh that is running is not cancelled for a further page; the next end-reached asks.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  return (
    <Page testID="mobile-notifications-page">
      <ScreenHeader
        title="알림"
        testID="mobile-notifications-header"
        backTestID="mobile-notifications-back"
        right={showMarkAll ? <MarkAllReadPill busy={markAll.isPending} onPress={() => markAll.mutate()} /> : null}
      />
      <QueryView
        pending={inbox.isPending}
        failed={inbox.isError}
        errorView={{ title: '알림을 불러올 수 없어요', message: '잠시 후 다시 시도해 주세요' }}
        empty={items.length === 0}
        emptyView={<InboxEmpty />}
      >
        <FlatList
          testID="mobile-notifications-list"
          data={items}
          keyExtractor={(notification) => String(notification.id)}
          renderItem={({ item, index }) => (
            <NotificationRow notification={item} first={index === 0} last={index === items.length - 1} onPress={open} />
          )}
          ItemSeparatorComponent={RowSeparator}
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          ListFooterComponent={isFetchingNextPage ? <LoadingView inline style={styles.footer} /> : null}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={inbox.isRefetching}
              onRefresh={() => void inbox.refetch()}
              colors={[brand.primary[500]]}
            />
          }
        />
      </QueryView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: space[16] },
  footer: { paddingVertical: space[16] },
});
