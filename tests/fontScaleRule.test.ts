/**
 * @jest-environment node
 */
// Text follows the phone's font scale: the lint rule that refuses a text, or a navigator
// option, that opts out of it or caps it, run by ESLint itself over small sources.
import { ruleErrors } from '@/tests/support/lint';

const refusals = (code: string) => ruleErrors('no-restricted-syntax', 'community/Probe.tsx', code);
const TEXT = "import { Text, TextInput } from 'react-native';\n";

it.each([
  ['a text that keeps its size', `${TEXT}export const A = () => <Text allowFontScaling={false}>a</Text>;\n`, 1],
  ['a field whose text stops growing', `${TEXT}export const B = () => <TextInput maxFontSizeMultiplier={1.3} />;\n`, 1],
  ["a navigator's tab labels that keep their size", 'export const options = { tabBarAllowFontScaling: false };\n', 1],
  ['a cap in a style-like object', 'export const props = { maxFontSizeMultiplier: 2 };\n', 1],
  ['a text that follows the scale', `${TEXT}export const C = () => <Text allowFontScaling>c</Text>;\n`, 0],
])('%s: %s refusals', async (_, code, count) => {
  await expect(refusals(code)).resolves.toHaveLength(count);
});
