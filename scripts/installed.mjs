// Whether node_modules holds what package-lock.json names: npm writes its own copy of the lock
// into node_modules at every install, so a missing or older copy means an install is due
// (a fresh clone, or a pull that changed the dependencies).
import { statSync } from 'node:fs';
import { join } from 'node:path';

export function needsInstall(root) {
  try {
    const installed = statSync(join(root, 'node_modules', '.package-lock.json')).mtimeMs;
    return statSync(join(root, 'package-lock.json')).mtimeMs > installed;
  } catch {
    return true;
  }
}
