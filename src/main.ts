import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppConfig } from './app/app-config';
import { AppModule } from './app/app-module';
import { firstFramePainted } from './app/tab1/first-frame/first-frame-hand-off';
import { preconnectHosts } from './app/start-up/preconnect-hosts';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// The page shell is the same for every build; the hosts are known from here on.
preconnectHosts(document, AppConfig);

void firstFramePainted(document).then(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err)),
);
