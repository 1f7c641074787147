import type { Injector } from '@angular/core';

/** Test-hook entries of this area; browser-test builds only. */
export function scheduleHooks(_injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {};
}
