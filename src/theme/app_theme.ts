/** The app's single theme. Colours and type are also exposed as CSS variables (app_theme.css). */
const colors = Object.freeze({
  brand: '#0A92A2',
  brandDeep: '#087887',
  secondary: '#D99543',
  surface: '#FFFFFF',
  error: '#E53935',
  pageBackground: '#EAF7FF',
  inputFill: '#F6FCFF',
  hairline: '#CBE6ED',
  highlight: '#FFE0A8',
  strongText: '#10202B',
  bodyText: '#334155',
  mutedText: '#56657A',
  /** Text and fills under small white text, where brand and error fall below 4.5:1. */
  errorText: '#C62828',
  warning: '#A65800',
});

/**
 * An entry that leaves out `color` or `lineHeight` sets no value for it here; `labelLarge` does so
 * for both, leaving the choice to whoever uses the style.
 */
interface TextStyle {
  size: number;
  weight: number;
  lineHeight?: number;
  color?: string;
}

/**
 * `satisfies` checks each entry against TextStyle but keeps the exact keys, so a misspelt style
 * name is a type error where it is used.
 */
const text = Object.freeze({
  headlineLarge: { size: 32, weight: 900, lineHeight: 1.1, color: colors.strongText },
  headlineMedium: { size: 26, weight: 900, lineHeight: 1.15, color: colors.strongText },
  titleLarge: { size: 20, weight: 900, color: colors.strongText },
  titleMedium: { size: 16, weight: 800, color: colors.strongText },
  bodyLarge: { size: 16, weight: 500, lineHeight: 1.45, color: colors.strongText },
  bodyMedium: { size: 14, weight: 500, lineHeight: 1.4, color: colors.bodyText },
  labelLarge: { size: 14, weight: 800 },
} satisfies Record<string, TextStyle>);

/**
 * Component groups take their shared colours from `colors`, so a new brand value reaches the app
 * bar, buttons and bottom bar at once; the stylesheet has to change with it, since a test compares
 * the two. The gradient stays plain brand up to 50% and only then blends into brandDeep, and its
 * text is compared with the stylesheet's too, spaces included. Each input border is a pair of
 * colour and width, so focusing a field changes the width from 1 to 1.6. The freeze covers
 * `light`, `colors` and `text` but not nested groups such as `card`, which are shared by all
 * readers and must be treated as read-only.
 */
export const AppTheme = Object.freeze({
  light: Object.freeze({
    brightness: 'light' as const,
    colors,
    text,
    brandGradient: `linear-gradient(135deg, ${colors.brand} 0%, ${colors.brand} 50%, ${colors.brandDeep} 100%)`,
    appBar: {
      background: colors.brand,
      foreground: '#FFFFFF',
      elevation: 0,
      centerTitle: false,
      titleSize: 20,
      titleWeight: 800,
    },
    card: {
      background: colors.surface,
      elevation: 0,
      margin: 0,
      radius: 8,
      border: `1px solid ${colors.hairline}`,
    },
    input: {
      fill: colors.inputFill,
      paddingH: 16,
      paddingV: 14,
      radius: 8,
      border: {
        enabled: [colors.hairline, 1],
        focused: [colors.brand, 1.6],
        error: [colors.error, 1],
        focusedError: [colors.error, 1.6],
      },
      label: { color: colors.mutedText, weight: 600 },
      hint: { color: colors.mutedText, weight: 500 },
    },
    raisedButton: {
      background: colors.brand,
      foreground: '#FFFFFF',
      minHeight: 48,
      radius: 8,
      size: 15,
      weight: 900,
    },
    outlinedButton: {
      foreground: colors.brand,
      borderWidth: 1.2,
      radius: 8,
      size: 14,
      weight: 800,
    },
    textButton: { foreground: colors.brand, size: 14, weight: 800 },
    chip: {
      background: colors.pageBackground,
      selected: colors.highlight,
      border: colors.hairline,
      radius: 8,
      labelColor: colors.strongText,
      labelWeight: 700,
    },
    bottomBar: {
      background: colors.brand,
      selected: '#FFFFFF',
      unselectedOpacity: 0.7,
      labelSize: 13,
      selectedWeight: 800,
      unselectedWeight: 500,
    },
    divider: { color: colors.hairline, thickness: 1, space: 1 },
  }),
});
