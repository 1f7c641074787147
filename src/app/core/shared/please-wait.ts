import type { LoadingController } from '@ionic/angular/loading-controller';
import type { TranslateService } from '../services/translate.service';

export type Loader = Awaited<ReturnType<LoadingController['create']>>;

/** The "please wait" overlay; null when the toolkit cannot show it, so the work goes on without it. */
export async function showPleaseWait(loadingCtrl: LoadingController, translate: TranslateService): Promise<Loader | null> {
  try {
    const loader = await loadingCtrl.create({ message: translate.get('PLEASE_WAIT') ?? 'PLEASE_WAIT' });
    await loader.present();
    return loader;
  } catch {
    return null;
  }
}
