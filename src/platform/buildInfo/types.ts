// What the build carries about itself: the app configuration's extra settings, the installed
// native build number and whether this is a development build.
export interface BuildInfo {
  /** The `extra` settings of the app configuration; empty when it has none. */
  readonly extra: Readonly<Record<string, unknown>>;
  /** The installed app's version as the system reports it; absent where there is no native build. */
  readonly nativeApplicationVersion: string | undefined;
  /** The installed native build number as text; absent where there is no native build. */
  readonly nativeBuildVersion: string | undefined;
  readonly isDevelopmentBuild: boolean;
  /** "android" on the phone, "web" in a browser, "node" elsewhere. */
  readonly platform: string;
}

export function extraOf(config: unknown): Readonly<Record<string, unknown>> {
  const extra = (config as { extra?: unknown } | null | undefined)?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}
