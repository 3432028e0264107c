// The package carries the app's own declaration files, copied fresh from the app's types/ at
// every `npm pack`, so the packed types are always the app's.
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(dirname(fileURLToPath(import.meta.url)));
const types = join(here, '..', '..', 'types');
copyFileSync(join(types, 'korvane-bridge.d.ts'), join(here, 'bridge.d.ts'));
copyFileSync(join(types, 'korvane-device.d.ts'), join(here, 'device.d.ts'));
