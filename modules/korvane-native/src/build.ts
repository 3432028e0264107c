import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module KorvaneBuild (BuildModule.kt): the native build type. */
interface KorvaneBuildModule {
  /** True for the debug build types; never for a release build. */
  readonly debuggable: boolean;
}

/**
 * Whether this is a debuggable (development) build, as the installed app's flags say. A build
 * without the module counts as a release: web debugging then stays off.
 */
export function isDebuggableBuild(): boolean {
  return requireOptionalNativeModule<KorvaneBuildModule>('KorvaneBuild')?.debuggable === true;
}
