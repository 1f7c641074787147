import type { LoadingController } from '@ionic/angular/loading-controller';
import type { TranslateService } from '../services/translate.service';

/** One caller's hold on the "please wait" overlay. */
export interface Loader {
  /** Lets go of the overlay; it closes once every holder has let go. Resolves true when this hold was still on. */
  dismiss(): Promise<boolean>;
}

interface Shared {
  holders: number;
  overlay: Promise<HTMLIonLoadingElement | null>;
}

/** The overlay up now for each controller (one in the app), and the closing of the last one. */
const current = new WeakMap<LoadingController, Shared>();
const closing = new WeakMap<LoadingController, Promise<unknown>>();

async function open(loadingCtrl: LoadingController, translate: TranslateService): Promise<HTMLIonLoadingElement | null> {
  // A new overlay waits for the previous one to be gone: the toolkit hides the app from screen
  // readers while any overlay is up, and two that overlap in their animations can leave it hidden.
  await closing.get(loadingCtrl);
  try {
    const loader = await loadingCtrl.create({ message: translate.get('PLEASE_WAIT') ?? 'PLEASE_WAIT' });
    await loader.present();
    return loader;
  } catch {
    return null;
  }
}

/**
 * The "please wait" overlay; null when the toolkit cannot show it, so the work goes on without it.
 * A second wait while one is up holds the same overlay instead of stacking another: start-up and
 * the choice of the container's only event both wait at once.
 */
export async function showPleaseWait(loadingCtrl: LoadingController, translate: TranslateService): Promise<Loader | null> {
  let shared = current.get(loadingCtrl);
  if (!shared) {
    shared = { holders: 0, overlay: open(loadingCtrl, translate) };
    current.set(loadingCtrl, shared);
  }
  const held = shared;
  held.holders++;
  const overlay = await held.overlay;
  let holding = true;
  const release = async (): Promise<boolean> => {
    if (!holding) return false;
    holding = false;
    if (--held.holders > 0) return true;
    if (current.get(loadingCtrl) === held) current.delete(loadingCtrl);
    const done = overlay ? overlay.dismiss().catch(() => false) : Promise.resolve(false);
    closing.set(loadingCtrl, done);
    await done;
    return true;
  };
  if (!overlay) {
    await release();
    return null;
  }
  return { dismiss: release };
}
