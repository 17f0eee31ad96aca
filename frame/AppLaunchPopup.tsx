// The operator's launch announcement over the signed-in frame, shown until it is closed
// once on this installation.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';

import { DEFAULT_POPUP_LINK_LABEL, useAppConfig } from '@/frame/appConfig';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { Text } from '@/ui/Text';
import { tokens } from '@/ui/tokens';

const POPUP_DISMISSED_PREFIX = 'popup_dismissed_';

/** Only web pages: a configured javascript:, intent:, file: or app link is never handed on. */
function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(url);
}

function openWebLink(url: string): void {
  if (!isWebLink(url)) return;
  // A link the system cannot open is ignored; the popup closes either way.
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => undefined);
}

export function AppLaunchPopup() {
  const { popup } = useAppConfig().config;
  const { enabled, id } = popup;
  const active = enabled && id !== '';
  const [shown, setShown] = useState(false);
  // A config that switches the popup off, or drops its id, hides it at once.
  if (shown && !active) setShown(false);

  useEffect(() => {
    if (!active) return;
    let current = true;
    AsyncStorage.getItem(POPUP_DISMISSED_PREFIX + id).then(
      (stored) => {
        // A stored dismissal keeps a hidden popup hidden; it never takes one off the screen.
        if (current && stored == null) setShown(true);
      },
      // An unreadable dismissal leaves the popup hidden rather than risk nagging.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [active, id]);

  const close = () => {
    setShown(false);
    // A lost write only means the popup shows again at the next start.
    AsyncStorage.setItem(POPUP_DISMISSED_PREFIX + id, '1').catch(() => undefined);
  };

  const hasLink = popup.linkUrl !== '';
  const onLink = () => {
    openWebLink(popup.linkUrl);
    close();
  };

  // Over a locked app it waits until the lock is lifted.
  return (
    <Dialog
      testID="mobile-launch-popup"
      visible={shown}
      onRequestClose={() => {
        if (popup.dismissible) close();
      }}
      shade="backdropStrong"
      style={styles.card}
    >
      {popup.imageUrl !== '' && (
        <Image
          testID="mobile-launch-popup-image"
          source={{ uri: popup.imageUrl }}
          style={styles.image}
          resizeMode="cover"
        />
      )}
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
        {popup.title !== '' && <Text variant="title2">{popup.title}</Text>}
        {popup.body !== '' && <Text variant="body2">{popup.body}</Text>}
      </ScrollView>
      {(hasLink || popup.dismissible) && (
        <View style={styles.buttons}>
          {hasLink && (
            <Button
              testID="mobile-launch-popup-link"
              label={popup.linkLabel || DEFAULT_POPUP_LINK_LABEL}
              onPress={onLink}
              compact
              style={styles.linkButton}
            />
          )}
          {popup.dismissible && (
            <Button
              testID="mobile-launch-popup-close"
              label="닫기"
              variant="secondary"
              onPress={close}
              compact
              style={hasLink ? styles.closeButton : styles.closeAlone}
            />
          )}
        </View>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: tokens.radii.lg, padding: 0, overflow: 'hidden', ...tokens.elevation[3] },
  image: { width: '100%', height: 160 },
  textArea: { maxHeight: 320 },
  textContent: { padding: tokens.space[20], gap: tokens.space[8] },
  buttons: {
    flexDirection: 'row',
    gap: tokens.space[8],
    paddingHorizontal: tokens.space[20],
    paddingBottom: tokens.space[20],
  },
  linkButton: { flex: 1 },
  closeButton: { minWidth: 88 },
  closeAlone: { flex: 1 },
});
