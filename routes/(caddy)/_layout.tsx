/*
 * Hands CaddyTabs to expo-router as the layout around the routes of this folder.
 */
import { CaddyTabs } from '@/frame/CaddyTabs';

export default CaddyTabs;
