import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/**
 * The names that Ionic's date picker gives its own controls. It writes them in English whatever
 * its locale, and has no property for them, so they are put into Spanish where they are drawn.
 */
export const PICKER_LABELS: Readonly<Record<string, string>> = {
  'Show year picker': 'Mostrar selector de mes y año',
  'Hide year picker': 'Ocultar selector de mes y año',
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Select a date': 'Elige una fecha',
  'Select a day': 'Elige un día',
  'Select a month': 'Elige un mes',
  'Select a year': 'Elige un año',
};

/** Ionic names today's day "Today, " followed by the day's name in the picker's locale. */
const TODAY = 'Today, ';

/** The Spanish for one of the picker's own names, or undefined when it has none to change. */
export function spanishName(name: string): string | undefined {
  if (name.startsWith(TODAY)) return `Hoy, ${name.slice(TODAY.length)}`;
  return PICKER_LABELS[name];
}

/**
 * Names the controls under `host`'s shadow root in Spanish, its inner elements' own shadow roots
 * included, and keeps doing so while the picker draws itself again: each time it sets an English
 * name anew (the year picker's toggle changes its name on every tap), the name is replaced.
 * Returns what stops it.
 */
export function nameInSpanish(host: Element): () => void {
  const observers: MutationObserver[] = [];
  const watched = new WeakSet<ShadowRoot>();
  const translate = (root: ShadowRoot): void => {
    for (const element of root.querySelectorAll('*')) {
      const name = element.getAttribute('aria-label');
      const spanish = name === null ? undefined : spanishName(name);
      if (spanish) element.setAttribute('aria-label', spanish);
      if (element.shadowRoot) watch(element.shadowRoot);
    }
  };
  const watch = (root: ShadowRoot): void => {
    if (watched.has(root)) return;
    watched.add(root);
    translate(root);
    const observer = new MutationObserver(() => translate(root));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    observers.push(observer);
  };
  if (host.shadowRoot) watch(host.shadowRoot);
  return () => {
    for (const observer of observers) observer.disconnect();
  };
}

/** On an `ion-datetime`: its controls' names in Spanish (see `nameInSpanish`). */
@Directive({ selector: 'ion-datetime[appSpanishLabels]' })
export class SpanishPickerLabels implements OnDestroy {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private stop = (): void => undefined;

  constructor() {
    afterNextRender(() => (this.stop = nameInSpanish(this.host.nativeElement)));
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
