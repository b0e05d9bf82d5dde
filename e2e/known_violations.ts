/**
 * The accessibility violations the screens have today, each by its axe rule and the name that
 * the test gives the screen in `expectAccessible`. Only these pass quietly: any other rule on
 * that screen, or this rule on any other screen, fails its test. Mend the screen, then delete
 * the entry; a scan that no longer finds a listed rule notes it on the test's annotations.
 */
export interface KnownViolation {
  readonly rule: string;
  readonly screen: string;
}

export const KNOWN_VIOLATIONS: readonly KnownViolation[] = [
  { rule: 'color-contrast', screen: 'Add member menu' },
  { rule: 'color-contrast', screen: 'Athlete Management' },
  { rule: 'color-contrast', screen: 'Athlete Management with weights' },
  { rule: 'color-contrast', screen: 'Athletes tab with the chosen athlete' },
  { rule: 'color-contrast', screen: 'Comparison Settings dialog' },
  { rule: 'color-contrast', screen: 'Comparison Settings dialog with teams' },
  { rule: 'color-contrast', screen: 'Drop jump result screen' },
  { rule: 'color-contrast', screen: 'Group Management' },
  { rule: 'color-contrast', screen: 'Group Management with a member' },
  { rule: 'color-contrast', screen: 'Groups tab with the chosen group' },
  { rule: 'color-contrast', screen: 'Key Metric Settings' },
  { rule: 'color-contrast', screen: 'Metric options menu' },
  { rule: 'color-contrast', screen: 'Population Type list' },
  { rule: 'color-contrast', screen: 'Result screen' },
  { rule: 'color-contrast', screen: 'Result screen of a cut trial' },
  { rule: 'color-contrast', screen: 'Scoring Description dialog' },
  { rule: 'color-contrast', screen: 'Stored result' },
  { rule: 'color-contrast', screen: 'Weight units menu' },
  { rule: 'list', screen: 'Key Metric Settings with two' },
  { rule: 'nested-interactive', screen: 'Key Metric Settings with two' },
];
