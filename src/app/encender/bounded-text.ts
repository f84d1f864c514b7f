import { Directive, ElementRef, OnChanges, inject, input, output } from '@angular/core';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text input or text area that only ever holds a text the page accepts. The field shows
 * `text`; an edit (a keystroke, a paste, a drop) whose result `appBoundedText` rejects is undone
 * whole, text and caret, and reported by `refused`, never cut to what fits; an accepted edit is
 * reported by `accepted` with the new text.
 *
 * While an input method composes (accented letters, a phone keyboard's word under way) the field
 * is left alone, since changing its text mid-composition breaks the composition: a new `text`
 * from the page waits for the composition to end. The composed text is judged, and undone whole
 * if it does not fit, when the composition ends. `composing` tells the page when a composition
 * starts and ends.
 */
@Directive({
  selector: 'input[appBoundedText], textarea[appBoundedText]',
  host: {
    '(compositionstart)': 'compositionStarted()',
    '(beforeinput)': 'beforeEdit($event)',
    '(input)': 'edited($event)',
    '(compositionend)': 'compositionEnded()',
  },
})
export class BoundedText implements OnChanges {
  private readonly field = inject<ElementRef<TextField>>(ElementRef).nativeElement;

  /** Whether the field may hold this text. */
  readonly fits = input.required<(text: string) => boolean>({ alias: 'appBoundedText' });
  /** The accepted text, which the field shows. */
  readonly text = input.required<string>();
  readonly accepted = output<string>();
  readonly refused = output<void>();
  readonly composing = output<boolean>();

  private composingNow = false;
  /**
   * The text last accepted here, until the page's next `text` reaches the field: the page's
   * binding follows at its next change detection, and a quick second edit may come before it.
   */
  private acceptedText: string | null = null;
  /** The selection before the edit under way, put back when the edit is undone. */
  private selection: readonly [start: number, end: number] | null = null;

  ngOnChanges(): void {
    this.acceptedText = null;
    this.show();
  }

  protected compositionStarted(): void {
    this.composingNow = true;
    this.rememberSelection();
    this.composing.emit(true);
  }

  protected beforeEdit(event: Event): void {
    if (!this.composingNow && !(event as InputEvent).isComposing) this.rememberSelection();
  }

  protected edited(event: Event): void {
    if ((event as InputEvent).isComposing) return;
    // An edit outside any composition: one that ended without saying so is over.
    if (this.composingNow) this.compositionEnded();
    else this.judge();
  }

  protected compositionEnded(): void {
    if (this.composingNow) {
      this.composingNow = false;
      this.composing.emit(false);
    }
    this.judge();
    this.show();
  }

  /** Shows the page's text, unless a composition is under way or the field already holds it. */
  private show(): void {
    const text = this.acceptedText ?? this.text();
    if (!this.composingNow && this.field.value !== text) this.field.value = text;
  }

  private judge(): void {
    const typed = this.field.value;
    const before = this.acceptedText ?? this.text();
    if (typed === before) return;
    if (this.fits()(typed)) {
      this.acceptedText = typed;
      this.accepted.emit(typed);
      return;
    }
    this.field.value = before;
    const [start, end] = this.selection ?? [before.length, before.length];
    this.field.setSelectionRange(Math.min(start, before.length), Math.min(end, before.length));
    this.refused.emit();
  }

  private rememberSelection(): void {
    this.selection = [this.field.selectionStart ?? 0, this.field.selectionEnd ?? 0];
  }
}
