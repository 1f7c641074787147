import type { Injector } from '@angular/core';

/** Production and development builds carry no test hook; browser-test builds swap in their own. */
export const testHook = {
  beforeStart: (): Promise<void> => Promise.resolve(),
  attach: (_injector: Injector): void => undefined,
};
