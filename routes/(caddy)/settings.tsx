// The account's less frequent functions: rows to other screens, the support mail and the
// terms pages, cache clearing, logout and account withdrawal, and the installed version.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { appVersionLine } from '@/account/appVersion';
import { AccountActions, settingsSections, SettingsSection, VersionFooter, type SettingsAction } from '@/account/SettingsParts';
import {
  confirmClearCache,
  confirmLogout,
  confirmWithdrawAccount,
  openMail,
  openPrivacy,
  openTerms,
} from '@/account/settingsActions';
import { useBiometricDevices } from '@/api/biometric';
import { Page } from '@/ui/Page';
import { space } from '@/ui/tokens';

export default function SettingsScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const devices = useBiometricDevices();
  // Read once: the installed version does not change while the app runs.
  const [versionLine] = useState(appVersionLine);

  const runAction = (action: SettingsAction) => {
    if ('route' in action) {
      router.push(action.route);
      return;
    }
    if (action.run === 'mail') void openMail();
    else if (action.run === 'terms') void openTerms();
    else if (action.run === 'privacy') void openPrivacy();
    else confirmClearCache(client);
  };

  return (
    <Page>
      <ScrollView testID="mobile-settings-page" contentContainerStyle={styles.content}>
        {settingsSections(devices.data?.length ?? 0).map((section) => (
          <SettingsSection key={section.caption} caption={section.caption} rows={section.rows} onAction={runAction} />
        ))}
        <AccountActions onLogout={confirmLogout} onWithdraw={confirmWithdrawAccount} />
        <VersionFooter versionLine={versionLine} />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space[40] },
});
