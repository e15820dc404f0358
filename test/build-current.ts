// The component and browser tests load the built app: rebuild it first when the
// sources or the settings have changed since it was made.
import { ensureCurrentBuild } from '../scripts/build-stamp';

export function setup(): void {
  ensureCurrentBuild();
}
