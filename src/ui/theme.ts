// The app's one light look. Every screen styles itself from these groups by name; nothing here
// changes at run time, and the style presets are built once so screens share them by reference.

export const colors = {
  canvas: '#ffffff',
  surface: '#ffffff',
  surfaceSoft: '#f5f6f5',
  sidebar: '#ffffff',
  sidebarMuted: '#eceeed',
  ink: '#292723',
  body: '#292723',
  secondary: '#4d504e',
  muted: '#69645c',
  recordingInk: '#242624',
  recordingMuted: '#636764',
  libraryMuted: '#6b635b',
  settingsMuted: '#655f59',
  composerPlaceholder: '#69645c',
  placeholder: '#69645c',
  border: '#e5e7e5',
  borderStrong: '#d8dcd8',
  accent: '#0975ce',
  accentPressed: '#08619f',
  accentSoft: 'rgba(9, 117, 206, 0.12)',
  onAccent: '#ffffff',
  pill: '#f3f4f3',
  chipActive: '#eddfce',
  chipActiveInk: '#70563c',
  secondaryAction: '#303030',
  onSecondaryAction: '#ffffff',
  agentBubble: '#ffffff',
  outgoingBubble: '#303436',
  action: '#1a1a16',
  onAction: '#ffffff',
  link: '#326492',
  danger: '#943e39',
  dangerSoft: 'rgba(148, 62, 57, 0.1)',
  warning: '#c77b00',
  warningSoft: 'rgba(199, 123, 0, 0.1)',
  success: '#556b52',
  successSoft: 'rgba(85, 107, 82, 0.1)',
  info: '#0975ce',
  infoSoft: 'rgba(9, 117, 206, 0.08)',
  brand: '#e89635',
  brandLight: '#ffc47e',
  brandSoft: 'rgba(232, 150, 53, 0.14)',
  porcelain: '#ffffff',
  moss: '#556b52',
  cardSurface: '#f5f6f5',
  cardBorder: '#e5e7e5',
  cardDivider: '#e5e7e5',
  cardLink: '#326492',
  cardAction: '#303030',
  cardMuted: '#69645c',
  foldedSurface: '#f2eee8',
  badgeSky: '#e1edf4',
  badgeButter: '#f0e8de',
  badgeLilac: '#ebe7f2',
  badgeMint: '#e5ece5',
  badgeRose: '#f4e8e9',
  badgeInk: '#292723',
  dangerMuted: '#943e39',
  dangerPaper: '#f3f4f3',
  quietBlue: '#326492',
  disabledFill: '#dde1db',
} as const;

export type ColorToken = keyof typeof colors;

/** Text and fills on the one dark surface of the app, the floating live-call pill. */
export const night = {
  canvas: '#161824',
  ink: '#ffffff',
  body: 'rgba(255, 255, 255, 0.9)',
  muted: 'rgba(255, 255, 255, 0.62)',
  faint: 'rgba(255, 255, 255, 0.5)',
  fill: 'rgba(255, 255, 255, 0.1)',
  ring: 'rgba(255, 255, 255, 0.16)',
  danger: '#ff9a7a',
} as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** `pill` exceeds half of any control's height, so it always gives fully rounded ends. */
export const radius = { sm: 4, md: 6, lg: 8, xl: 12, xxl: 16, pill: 999 } as const;

export interface ShadowPreset {
  readonly shadowColor: string;
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly elevation: number;
}

function shadowPreset(color: string, opacity: number, blur: number, offsetY: number, elevation: number): ShadowPreset {
  return Object.freeze({
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: Object.freeze({ width: 0, height: offsetY }),
    elevation,
  });
}

export const shadow = {
  chatCard: shadowPreset('#1a1e24', 0.05, 12, 3, 2),
  md: shadowPreset('#1a1a16', 0.08, 12, 4, 3),
  lg: shadowPreset('#1a1a16', 0.12, 20, 8, 6),
  /** A control that floats over a screen's content: the drawer button, the stage's pill and Stop. */
  float: shadowPreset('#1a1a16', 0.06, 8, 2, 2),
} as const;

/** The round white button that floats over a screen's content: the drawer button, a stage's Stop. */
export const floatingButton = Object.freeze({
  width: 40,
  height: 40,
  borderRadius: 20,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#ffffff',
  borderWidth: 1,
  borderColor: colors.border,
  ...shadow.float,
} as const);

/** A card that floats in a chat's dock or at its newest end: the run bar, the task pill, a notice. */
export const floatingCard = Object.freeze({
  borderRadius: 16,
  backgroundColor: colors.surface,
  borderWidth: 1,
  borderColor: colors.border,
  ...shadow.chatCard,
});

export interface PorcelainSurface {
  readonly borderRadius: number;
  readonly backgroundColor: string;
  /** Drawn where the platform paints background images; elsewhere the flat colour shows. */
  readonly experimental_backgroundImage: string;
}

export const porcelainCard: { readonly surface: PorcelainSurface } = Object.freeze({
  surface: Object.freeze({
    borderRadius: 21,
    backgroundColor: '#fbfbfc',
    experimental_backgroundImage: 'linear-gradient(to bottom, #fefeff 0%, #fafafb 56%, #f2f3f5 100%)',
  }),
});

/** The least height of anything the user presses. */
export const touchTarget = 44;

export type FontWeightValue =
  | 'normal'
  | 'bold'
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900';

export interface TextPreset {
  readonly fontSize: number;
  readonly lineHeight?: number;
  readonly fontWeight?: FontWeightValue;
  readonly color: string;
  readonly letterSpacing?: number;
  readonly fontFamily?: string;
}

function textPreset(preset: TextPreset): TextPreset {
  return Object.freeze(preset);
}

export const type = {
  title: textPreset({ fontSize: 24, lineHeight: 34, fontWeight: '600', color: colors.ink, letterSpacing: -0.6 }),
  heading: textPreset({ fontSize: 20, fontWeight: '600', color: colors.ink }),
  headline: textPreset({ fontSize: 17, lineHeight: 22, fontWeight: '600', color: colors.ink }),
  ui: textPreset({ fontSize: 14, lineHeight: 20, color: colors.secondary }),
  sectionLabel: textPreset({ fontSize: 12, lineHeight: 16, fontWeight: '500', color: colors.muted }),
  chat: textPreset({ fontSize: 15, lineHeight: 22, color: colors.body }),
  chatMeta: textPreset({ fontSize: 13, lineHeight: 18, color: colors.muted }),
  body: textPreset({ fontSize: 16, lineHeight: 23, color: colors.body }),
  label: textPreset({ fontSize: 15, fontWeight: '500', color: colors.ink }),
  small: textPreset({ fontSize: 13, lineHeight: 18, color: colors.muted }),
  caption: textPreset({ fontSize: 12, color: colors.muted }),
  mono: textPreset({ fontSize: 13, lineHeight: 18, color: colors.secondary, fontFamily: 'monospace' }),
} as const;

export type TextStyleName = keyof typeof type;
