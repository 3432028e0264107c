import type { ComponentType } from 'react';

/**
 * A section of the device panel, one per phone facility. Each shows what the
 * app asked of that facility and the world's answers (a permission prompt, a position, spoken
 * words...), reading and driving that facility's simulation in `src/adapters/preview/`.
 */
export interface PanelSection {
  /** Heading shown above the section. */
  readonly title: string;
  /** One line under the heading: what the section simulates, for someone who has not used it. */
  readonly description?: string;
  /** testID of the section's container, for the browser tests. */
  readonly testID: string;
  readonly Component: ComponentType;
}
