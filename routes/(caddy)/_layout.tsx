import { Slot } from 'expo-router';

// Stand-in until the tab frame is built: draws the signed-in screens without tabs.
export default function CaddyTabs() {
  return <Slot />;
}
