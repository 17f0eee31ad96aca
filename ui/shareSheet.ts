// The system's share sheet. A sheet that fails to open or is dismissed changes nothing, so the
// caller only learns that it has closed.
import { Share, type ShareContent } from 'react-native';

export async function openShareSheet(content: ShareContent): Promise<void> {
  try {
    await Share.share(content);
  } catch {
    // Nothing to tell: the caddy can share again.
  }
}
