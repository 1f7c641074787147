/*
 * Checks that callers of one controller share a single overlay, that closing and reopening keep
 * their order, and that a failed overlay leaves nothing behind. Each test makes its own fake
 * controller, and the holds are kept per controller, so no test sees another's overlay. The
 * numbered log is compared whole, which checks order and count together.
 */
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { TranslateService } from '../services/translate.service';
import { showPleaseWait } from './please-wait';

/** A loading controller that logs what the toolkit is asked; `closeLater` holds each dismissal until released. */
function fakeController(options: { failCreate?: boolean; closeLater?: boolean } = {}) {
  const log: string[] = [];
  const pendingCloses: (() => void)[] = [];
  let made = 0;
  const ctrl = {
    create: async () => {
      // Read at each call, so a test can change the option on the object it passed in. A failed
      // create throws before the counter moves and takes no number.
      if (options.failCreate) throw new Error('no overlay');
      const id = ++made;
      log.push(`create ${id}`);
      return {
        present: async () => void log.push(`present ${id}`),
        dismiss: () =>
          new Promise<boolean>((resolve) => {
            log.push(`dismiss ${id}`);
            // Logged before the promise resolves, so "gone" stands ahead of whatever waited for
            // the dismissal.
            const done = () => (log.push(`gone ${id}`), resolve(true));
            if (options.closeLater) pendingCloses.push(done);
            else done();
          }),
      };
    },
  } as unknown as LoadingController;
  return { ctrl, log, pendingCloses };
}

const translate = { get: () => 'Please wait...' } as unknown as TranslateService;

describe('showPleaseWait', () => {
  it('a second wait while one is up holds the same overlay, which closes when both have let go', async () => {
    const { ctrl, log } = fakeController();
    // Both calls count themselves as holders before either overlay promise settles, so the count
    // is 2 when the holds are handed out.
    const [first, second] = await Promise.all([showPleaseWait(ctrl, translate), showPleaseWait(ctrl, translate)]);
    expect(log).toEqual(['create 1', 'present 1']);

    expect(await first!.dismiss()).toBe(true);
    // Letting go twice counts once: the other holder keeps the overlay up.
    expect(await first!.dismiss()).toBe(false);
    expect(log).toEqual(['create 1', 'present 1']);

    await second!.dismiss();
    expect(log).toEqual(['create 1', 'present 1', 'dismiss 1', 'gone 1']);
  });

  it('a wait that starts while the last one is closing opens its overlay only once that one is gone', async () => {
    const { ctrl, log, pendingCloses } = fakeController({ closeLater: true });
    const first = await showPleaseWait(ctrl, translate);
    const closed = first!.dismiss();
    const next = showPleaseWait(ctrl, translate);
    // Gives the new wait turns in which it could go on; the log must still end at the dismissal it
    // waits for.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['create 1', 'present 1', 'dismiss 1']);

    pendingCloses.shift()!();
    await closed;
    await next;
    expect(log).toEqual(['create 1', 'present 1', 'dismiss 1', 'gone 1', 'create 2', 'present 2']);
  });

  it('an overlay the toolkit cannot show lets the work go on, and the next wait tries again', async () => {
    const options = { failCreate: true };
    const { ctrl, log } = fakeController(options);
    // Both holders share the one failed attempt; the last to let go removes it, so the later wait
    // creates afresh.
    expect(await Promise.all([showPleaseWait(ctrl, translate), showPleaseWait(ctrl, translate)])).toEqual([null, null]);
    options.failCreate = false;
    const loader = await showPleaseWait(ctrl, translate);
    expect(loader).not.toBeNull();
    expect(log).toEqual(['create 1', 'present 1']);
  });
});
