import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ScreenBackButton } from './screen-back-button';
import { TitleFit } from './title-fit';

/** The header bar of the inner screens: "Atras" back to the screen below, and the title. */
@Component({
  selector: 'app-inner-header',
  imports: [IonHeader, IonToolbar, IonButtons, ScreenBackButton, IonTitle, TitleFit],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // "Atras", without its accent, is the app's fixed back caption. The title is the screen's
  // heading, where a screen reader's list of headings starts.
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="Atras" defaultHref="/" />
        </ion-buttons>
        <ion-title tabindex="-1" role="heading" aria-level="1"
          ><span class="title-text" appTitleFit>{{ title() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-toolbar {
      --background: #234d46;
      --color: #fff;
    }
    ion-back-button {
      --color: #fff;
    }
  `,
})
export class InnerHeader {
  readonly title = input.required<string>();
}
