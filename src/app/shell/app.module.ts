import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './provide-ionic';
import { IonicStorageModule } from '@ionic/storage-angular';
import { environment } from '../../environments/environment';
import { ErrorInterceptor } from '../core/interceptors/error.interceptor';
import { HeaderInterceptor } from '../core/interceptors/header.interceptor';
import { PipesModule } from '../core/pipes/pipes.module';
import { ErrorReportService, GlobalErrorHandler } from '../core/services/error-report.service';
import { FloorplanMapModule } from '../maplib/floorplan-map.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { prefetchFirstScreen } from './first-screen-prefetch';
import { LoginPromptService } from '../core/services/login-prompt.service';
import { ShellLoginPrompt } from './login/login-prompt';
import { DatePipe, PlatformLocation } from '@angular/common';
import { DEEP_LINK_DETAILS_PROVIDER } from './deep-link-details';
import { BrowserBackLocation } from './browser-back';
import { provideMapPasscode } from './map-passcode.provider';

@NgModule({
  imports: [
    BrowserModule,
    AppComponent,
    AppRoutingModule,
    IonicStorageModule.forRoot(),
    FloorplanMapModule.forRoot(environment),
    PipesModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', scrollPadding: false, scrollAssist: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // In a browser the history's back acts as the device's back button.
    { provide: PlatformLocation, useClass: BrowserBackLocation },
    provideHttpClient(withInterceptorsFromDi()),
    // Order matters: headers first, then the error reactions (answers pass them in reverse).
    { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    // Errors thrown in timers and promise chains reach the handler above too.
    provideBrowserGlobalErrorListeners(),
    { provide: LoginPromptService, useClass: ShellLoginPrompt },
    provideAppInitializer(() => {
      // Route tracing of the error reports starts with the router.
      inject(ErrorReportService).traceRouter(inject(Router));
    }),
    provideAppInitializer(() => prefetchFirstScreen()),
    // Native wrappers: the in-app browser's is made by its service, the orientation lock goes through the Capacitor adapter.
    DatePipe,
    DEEP_LINK_DETAILS_PROVIDER,
    provideMapPasscode(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
