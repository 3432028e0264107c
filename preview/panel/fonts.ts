/**
 * The preview's own Korean font (Nanum Gothic, from @fontsource/nanum-gothic), served by the
 * preview's app server beside the page (`preview/server/fonts.ts`), so that Korean reads right
 * on a machine without a Korean font of its own. It comes first: a system font with Korean of
 * its own must not stand in for it, or one machine would show what another cannot.
 */
export const PREVIEW_FONT = '"Nanum Gothic", System';
/** Console lines: the machine's monospace for Latin, the preview's font for what it lacks. */
export const PREVIEW_MONOSPACE_FONT = 'monospace, "Nanum Gothic"';
