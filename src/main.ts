/*
 * Starts the app in strict order: test seeding, bootstrap, then attaching the hooks. A failure in
 * one step skips the rest and is logged.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppModule } from './app/shell/app.module';
import { testHook } from './app/testing/test-hook';

if (environment.production) {
  enableProdMode();
}

testHook
  .beforeStart()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then((ref) => testHook.attach(ref.injector))
  .catch((err) => console.error(err));
