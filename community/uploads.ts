// What a picked photo or document is uploaded as.
import type { CommunityUploadFile } from '@/api/community';

/** The text after the last "/" of a URI; empty when it ends in "/". */
function lastPathSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

type Picked = { uri: string; name?: string | null; mimeType?: string | null };

/** The picker's name, else the URI's last path segment, else the fallback; the same for the type. */
export function uploadFileOf(
  picked: Picked,
  fallback: { name: string; type: string },
): CommunityUploadFile {
  return {
    uri: picked.uri,
    name: picked.name || lastPathSegment(picked.uri) || fallback.name,
    type: picked.mimeType || fallback.type,
  };
}

export const IMAGE_FALLBACK = { name: 'image.jpg', type: 'image/jpeg' } as const;
export const DOCUMENT_FALLBACK = { name: 'file', type: 'application/octet-stream' } as const;
