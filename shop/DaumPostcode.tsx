// The road-address search: a full-screen dialog that runs the postcode service's widget in a
// web view and hands the address the caddy picks back to the caller.
import { getRandomBytes } from 'expo-crypto';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { isObject } from '@/api/validate';
import { POSTCODE_ORIGIN } from '@/config';
import { DialogHeader } from '@/ui/DialogHeader';
import { brand, palette } from '@/ui/tokens';
import { originOf } from '@/ui/web';

import { buildPostcodeHtml } from './postcodePage';

/** What the search hands back; each field is an empty text when the widget gave none. */
export type PostcodeSelection = {
  zonecode: string;
  roadAddress: string;
  jibunAddress: string;
  buildingName: string;
};

type DaumPostcodeProps = {
  visible: boolean;
  /** The close button and the system back. */
  onClose: () => void;
  /** The caddy picked an address; the dialog stays until the caller hides it. */
  onSelect: (selection: PostcodeSelection) => void;
};

const POSTCODE_TITLE = '도로명주소 검색';

const SERVICE_ORIGIN = originOf(POSTCODE_ORIGIN);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A fresh random token for one opening of the page. */
function newPageToken(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page's message as the app accepts it: JSON from the page this opening loaded (its
 * origin, and its token), else null.
 */
function readPostcodeMessage(
  event: WebViewMessageEvent,
  token: string,
): { type: 'ready' } | { type: 'complete'; selection: PostcodeSelection } | null {
  if (originOf(event.nativeEvent.url ?? '') !== SERVICE_ORIGIN) return null;
  let message: unknown;
  try {
    message = JSON.parse(event.nativeEvent.data);
  } catch {
    return null;
  }
  if (!isObject(message) || message.token !== token) return null;
  if (message.type === 'ready') return { type: 'ready' };
  if (message.type === 'complete' && isObject(message.data)) {
    const { data } = message;
    return {
      type: 'complete',
      selection: {
        zonecode: text(data.zonecode),
        roadAddress: text(data.roadAddress),
        jibunAddress: text(data.jibunAddress),
        buildingName: text(data.buildingName),
      },
    };
  }
  return null;
}

export function DaumPostcode({ visible, onClose, onSelect }: DaumPostcodeProps) {
  // Mounted only while shown: each opening loads a fresh page with a token of its own (after a
  // pick the widget closes itself, so a page cannot serve a second opening anyway).
  return visible ? <PostcodeSession onClose={onClose} onSelect={onSelect} /> : null;
}

function PostcodeSession({ onClose, onSelect }: Omit<DaumPostcodeProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const [token] = useState(newPageToken);
  const source = useMemo(() => ({ html: buildPostcodeHtml({ token }), baseUrl: POSTCODE_ORIGIN }), [token]);
  const [ready, setReady] = useState(false);

  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  }, [onSelect]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readPostcodeMessage(event, token);
      if (message?.type === 'ready') setReady(true);
      else if (message?.type === 'complete') select.current(message.selection);
    },
    [token],
  );

  return (
    <Modal visible animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <View
        testID="mobile-postcode-dialog"
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <DialogHeader title={POSTCODE_TITLE} onClose={onClose} closeLabel="닫기" closeTestID="mobile-postcode-close" />
        <View style={styles.body}>
          <WebView
            testID="mobile-postcode-webview"
            source={source}
            originWhitelist={['*']}
            javaScriptEnabled
            domStorageEnabled
            onMessage={onMessage}
            style={styles.webView}
          />
          {ready ? null : (
            <View
              testID="mobile-postcode-loading"
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.cover]}
            >
              <ActivityIndicator size="large" color={brand.primary[500]} />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  webView: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
