import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, Router } from '@angular/router';
import { EmailComposer } from '@awesome-cordova-plugins/email-composer/ngx';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser/ngx';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { environment } from '../../environments/environment';
import { ErrorInterceptor } from '../core/interceptors/error.interceptor';
import { HeaderInterceptor } from '../core/interceptors/header.interceptor';
import { PipesModule } from '../core/pipes/pipes.module';
import { ErrorReportService, GlobalErrorHandler } from '../core/services/error-report.service';
import { FloorplanMapModule } from '../maplib/floorplan-map.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AppSharedModule } from './app-shared.module';
import { LoginPromptService } from '../core/services/login-prompt.service';
import { ShellLoginPrompt } from './login/login-prompt';
import { DatePipe } from '@angular/common';
import { provideMapPasscode } from './map-passcode.provider';

@NgModule({
  imports: [
    BrowserModule,
    AppComponent,
    AppRoutingModule,
    FormsModule,
    ReactiveFormsModule,
    IonicStorageModule.forRoot(),
    AppSharedModule,
    FloorplanMapModule.forRoot(environment),
    PipesModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', scrollPadding: false, scrollAssist: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    // Order matters: headers first, then the error reactions (answers pass them in reverse).
    { provide: HTTP_INTERCEPTORS, useClass: HeaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    { provide: LoginPromptService, useClass: ShellLoginPrompt },
    provideAppInitializer(() => {
      // Route tracing of the error reports starts with the router.
      inject(ErrorReportService).traceRouter(inject(Router));
    }),
    // Native wrappers; the orientation lock goes through the Capacitor adapter.
    InAppBrowser,
    EmailComposer,
    DatePipe,
    provideMapPasscode(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
