import { useEffect, useState } from 'react';

import { getCaddyProfile, type CaddyProfile } from '@/api/account';

/**
 * The caddy's own profile, asked for once when the screen mounts (the profile mounts it anew on
 * each visit) and kept by the screen alone, not in the query cache. A failure leaves it null;
 * an answer after unmount is dropped.
 */
export function useOwnProfileOnce(): CaddyProfile | null {
  const [profile, setProfile] = useState<CaddyProfile | null>(null);
  useEffect(() => {
    let live = true;
    getCaddyProfile().then(
      (answer) => {
        if (live) setProfile(answer);
      },
      () => {
        // The rating block stays hidden; the screen shows no error for it.
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return profile;
}
