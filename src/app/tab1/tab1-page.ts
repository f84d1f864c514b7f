import { HttpClient } from '@angular/common/http';
import { Component, DOCUMENT, ElementRef, OnInit, Type, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import { logoFacebook, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';

import { AppConfig } from '../app-config';
import { readJsonResponse } from '../http/strict-json-replies';
import {
  BottomToolbarOptionSet,
  KioskOptionSet,
} from '../platform/in-app-browser/browser-option-set';
import { ExternalPageLauncher } from '../external-page-launcher';
import { handOverFirstFrame } from './first-frame/first-frame-hand-off';
import { FirstScreenShown } from '../start-up/first-screen-shown';
import { dateLabel, obtenerNombreMes } from './date-label';
import { answerLine, countLabel, failureLine, toPosts } from './home-feeds';
import { iconMask } from './icon-mask';
import { Post } from './post';
import { cardText } from './card-text';

/** The start screen: created once per run, it stays at the bottom of the stack. */
// `Tab1Page` and its members keep the screen's fixed names, though the app has no tabs.
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1-page.html',
  styleUrl: './tab1-page.scss',
  standalone: false,
})
export class Tab1Page implements OnInit {
  /** A fixed name of this screen: the navigator, a router despite its name. */
  protected readonly route = inject(Router);
  /** A fixed name of this screen: the in-app browser, reached through its launcher. */
  protected readonly iab = inject(ExternalPageLauncher);
  protected readonly httpClient = inject(HttpClient);
  private readonly firstScreen = inject(FirstScreenShown);

  // Fixed names of this screen, in the app's Spanish snake case: keep them. Those that change are
  // signals (docs/decisions/screen-state-in-signals.md).
  readonly slide_posts = signal<readonly Post[]>([]);
  readonly fecha_completa = signal('');
  /** A fixed name of this screen: keep it, though nothing here reads it. */
  mes: number | undefined;
  readonly numero_luces = signal<unknown>(0);
  /** `numero_luces` as the tile writes it. */
  protected readonly countShown = signal('0');
  /** A fixed name of this screen: the carousel's base settings, under the carousel's own. */
  readonly slideOptsOne = { initialSlide: 0, slidesPerView: 1, autoplay: true } as const;

  protected readonly bibliaUrl = `${AppConfig.site_base_url}/biblia/`;
  protected readonly tevUrl = `${AppConfig.site_base_url}/wp-content/uploads/2022/08/tev.pdf`;
  protected readonly config = AppConfig;
  protected readonly cardText = cardText;
  protected readonly icons = {
    facebook: iconMask(logoFacebook),
    instagram: iconMask(logoInstagram),
    twitter: iconMask(logoTwitter),
    youtube: iconMask(logoYoutube),
  };
  /** The carousel's code, fetched once the screen has been painted: the cards come later anyway. */
  protected readonly carousel = signal<Type<unknown> | null>(null);

  constructor() {
    handOverFirstFrame(
      inject(DOCUMENT),
      inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
      this.firstScreen,
      () => this.route.currentNavigation(),
    );
    void this.firstScreen.settled
      .then(() => import('./recent-carousel'))
      .then((m) => this.carousel.set(m.RecentCarousel));
  }

  ngOnInit(): void {
    const now = new Date();
    this.mes = now.getMonth() + 1;
    this.fecha_completa.set(dateLabel(now));
    this.requestFeeds();
  }

  /** A fixed operation of this screen: keep it, though the date label calls the function itself. */
  obtenerNombreMes(mes: number): string {
    return obtenerNombreMes(mes);
  }

  // The fixed operations of the home's controls; `encender` leads to the candle form.
  ir_a_misal(): void {
    void this.route.navigateByUrl('/misal-nueva');
  }

  ir_a_liturgia(): void {
    void this.route.navigateByUrl('/liturgia-nueva');
  }

  ir_a_oraciones(): void {
    void this.route.navigateByUrl('/mis-oraciones');
  }

  ir_a_donaciones(): void {
    void this.route.navigateByUrl('/donaciones');
  }

  encender(): void {
    void this.route.navigateByUrl('/encender');
  }

  ir_a_direc(address: string): void {
    this.iab.launch(address, KioskOptionSet, true);
  }

  ir_a_direc_no(address: string): void {
    this.iab.launch(address, BottomToolbarOptionSet, true);
  }

  /** Both feeds are asked for at once; each answer fills its own field. */
  private requestFeeds(): void {
    this.requestFeed(`${AppConfig.site_base_url}/Controller/get_posts.php`, (answer) =>
      this.slide_posts.set(toPosts(answer)),
    );
    this.requestFeed(
      `${AppConfig.services_base_url}/Controller/Luces/obtener_numero.php`,
      (answer, body) => {
        this.numero_luces.set(answer);
        this.countShown.set(countLabel(answer, body));
      },
    );
  }

  /**
   * POSTs "{}"; logs the decoded answer and hands it on with the body's own text, or logs the
   * failure and keeps the field.
   */
  private requestFeed(url: string, accept: (answer: unknown, body: string) => void): void {
    this.httpClient
      .post(url, {}, { observe: 'response', responseType: 'text' })
      .pipe(
        map((response) => ({ answer: readJsonResponse(response).body, body: response.body ?? '' })),
      )
      .subscribe({
        next: ({ answer, body }) => {
          console.log(answerLine(answer, body));
          accept(answer, body);
        },
        error: (error: unknown) => console.log(failureLine(error)),
      });
  }
}
