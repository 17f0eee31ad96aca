// Finds a colleague by what the caddy types and invites them into one owned group. Lookups
// wait for a pause in typing; only the answer for the text typed last is shown.
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/api/errors';
import { inviteShareMember, lookupCaddy } from '@/api/shareGroups';
import type { CaddyRef } from '@/api/types';
import { Button } from '@/ui/Button';
import { LiveRegion } from '@/ui/LiveRegion';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { brand, neutral, space } from '@/ui/tokens';
import { showNotice } from '@/ui/notice';
import { touchSlop } from '@/ui/touch';

import { CADDY_LOOKUP_DEBOUNCE_MS, initialOf } from './shareGroups';

type InviteBarProps = {
  groupId: number | string;
  /** After a successful invitation. */
  onInvited: () => void;
};

export function InviteBar({ groupId, onInvited }: InviteBarProps) {
  const [text, setText] = useState('');
  // Null until a lookup answered for the text as it stands.
  const [results, setResults] = useState<CaddyRef[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [inviting, setInviting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped on every change of the text: an answer for an older text is dropped.
  const generation = useRef(0);
  const invitingNow = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      generation.current += 1;
    },
    [],
  );

  const changeText = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    generation.current += 1;
    setSearching(false);
    const query = next.trim();
    if (!query) {
      setResults(null);
      return;
    }
    const asked = generation.current;
    timer.current = setTimeout(() => {
      timer.current = null;
      setSearching(true);
      lookupCaddy(query)
        .then(
          (answer) => answer.results,
          () => [],
        )
        .then((found) => {
          if (asked !== generation.current) return;
          setResults(found);
          setSearching(false);
        });
    }, CADDY_LOOKUP_DEBOUNCE_MS);
  };

  const invite = async (caddy: CaddyRef) => {
    if (invitingNow.current) return;
    invitingNow.current = true;
    setInviting(true);
    try {
      await inviteShareMember(groupId, caddy.public_uid);
    } catch (error) {
      showNotice('초대 실패', errorMessage(error));
      return;
    } finally {
      invitingNow.current = false;
      setInviting(false);
    }
    changeText('');
    onInvited();
    showNotice('초대 완료', '동료에게 초대를 보냈어요.');
  };

  return (
    <View style={styles.bar}>
      <TextField
        testID="mobile-share-invite-search"
        value={text}
        onChangeText={changeText}
        placeholder="동료 캐디 찾기 — 닉네임 / 전화번호 / QR"
        autoCapitalize="none"
        autoCorrect={false}
        tone="muted"
        size="small"
        icon={<Search size={18} color={neutral[500]} />}
        accessory={
          text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="검색어 지우기"
              hitSlop={CLEAR_SLOP}
              onPress={() => changeText('')}
            >
              <X size={CLEAR_ICON} color={neutral[500]} />
            </Pressable>
          ) : null
        }
      />
      {searching ? (
        <Text variant="caption" style={styles.note}>
          검색 중…
        </Text>
      ) : null}
      <LiveRegion>
        {!searching && results !== null && results.length === 0 ? (
          <Text variant="caption" style={styles.note}>
            일치하는 캐디가 없어요. 정확한 닉네임 / 전화번호 / QR 을 입력해 보세요.
          </Text>
        ) : null}
      </LiveRegion>
      {(results ?? []).map((caddy) => (
        <View key={caddy.public_uid} testID="mobile-share-invite-result" style={styles.result}>
          {caddy.avatar_url ? (
            <Image
              testID="mobile-share-invite-avatar"
              source={{ uri: caddy.avatar_url }}
              style={styles.avatar}
            />
          ) : (
            <View style={styles.avatarBlank}>
              <Text variant="body2" weight="bold" color={brand.primary[700]}>
                {initialOf(caddy.nickname)}
              </Text>
            </View>
          )}
          <Text
            variant="body2"
            weight="bold"
            color={neutral[900]}
            numberOfLines={1}
            style={styles.nickname}
          >
            {caddy.nickname}
          </Text>
          <Button
            label="초대"
            accessibilityLabel={`${caddy.nickname} 초대`}
            onPress={() => invite(caddy)}
            busy={inviting}
            compact
            style={styles.inviteButton}
            hitSlop={INVITE_SLOP}
          />
        </View>
      ))}
    </View>
  );
}

const AVATAR = 36;
const INVITE_HEIGHT = 36;
/** The result rows stand 8 apart: each invite button reaches half of it up and down. */
const INVITE_SLOP = touchSlop({ height: INVITE_HEIGHT });
const CLEAR_ICON = 18;
/**
 * The clear mark stands right after the text, which takes presses up to its edge: its touch
 * area reaches nothing that way and the rest to its right, over the field's padding.
 */
const CLEAR_SLOP = touchSlop({ width: CLEAR_ICON, height: CLEAR_ICON }, { left: 0 });

const styles = StyleSheet.create({
  bar: { marginTop: space[12] },
  note: { marginTop: space[8] },
  result: { flexDirection: 'row', alignItems: 'center', marginTop: space[8] },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  // Holds the initial: a larger text size may make it taller.
  avatarBlank: {
    width: AVATAR,
    minHeight: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: brand.primary[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  nickname: { flex: 1, marginHorizontal: space[8] },
  inviteButton: { minHeight: INVITE_HEIGHT, paddingHorizontal: space[12], minWidth: 64 },
});
