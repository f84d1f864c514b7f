/*
 * Drives the directive from a host page that accepts at most three characters and writes accepted
 * text back into its signal. The signal changes at once, but the field's `text` input follows only
 * at `detectChanges`; the tests place that call to recreate edits and compositions that fall
 * between the two.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BoundedText } from './bounded-text';

@Component({
  imports: [BoundedText],
  template: `<input [appBoundedText]="fits" [text]="value()" (accepted)="value.set($event)" />`,
})
class Host {
  readonly value = signal('abc');
  readonly fits = (text: string) => text.length <= 3;
}

describe('BoundedText', () => {
  function field() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const edit = (text: string) => {
      input.value = text;
      input.dispatchEvent(new InputEvent('input'));
    };
    return { fixture, input, edit };
  }

  it('undoes an edit that does not fit, whole', () => {
    const { fixture, input, edit } = field();
    edit('abcd');
    fixture.detectChanges();
    // The signal never changed, so change detection had nothing to push: the directive itself put
    // "abc" back.
    expect([input.value, fixture.componentInstance.value()]).toEqual(['abc', 'abc']);
  });

  it('takes a second quick edit that comes before the page has shown the first', () => {
    const { fixture, input, edit } = field();
    // A backspace, then a letter, both before change detection runs.
    edit('ab');
    // This equals the page's still bound "abc", so it counts as an edit only because the directive
    // remembers having accepted "ab". Otherwise the signal would stay at "ab".
    edit('abc');
    fixture.detectChanges();
    expect([input.value, fixture.componentInstance.value()]).toEqual(['abc', 'abc']);
    // The bound text went from "abc" to "abc", so `ngOnChanges` did not run; the remembered "abc"
    // is what this refused edit returns to.
    edit('abcd');
    fixture.detectChanges();
    expect([input.value, fixture.componentInstance.value()]).toEqual(['abc', 'abc']);
  });

  it("leaves a composition alone when the page's text reaches the field during it", () => {
    const { fixture, input, edit } = field();
    edit('ab');
    // The page's binding of that edit has not run yet when a composition begins.
    input.dispatchEvent(new CompositionEvent('compositionstart'));
    input.value = 'ab´';
    input.dispatchEvent(new InputEvent('input', { isComposing: true }));
    // Delivers the pending "ab" to the directive, which must not write it over "ab´" while
    // composing.
    fixture.detectChanges();
    expect(input.value).toBe('ab´');
    input.value = 'abá';
    input.dispatchEvent(new CompositionEvent('compositionend'));
    fixture.detectChanges();
    expect([input.value, fixture.componentInstance.value()]).toEqual(['abá', 'abá']);
  });

  it('goes on reporting edits after a composition that ended without its event', () => {
    const { fixture, input, edit } = field();
    input.dispatchEvent(new CompositionEvent('compositionstart'));
    // An input event not marked as composing ends the stale composition, then the text is judged.
    edit('ab');
    fixture.detectChanges();
    expect(fixture.componentInstance.value()).toBe('ab');
    // The cleared text can reach the field only if the composing state was really dropped.
    fixture.componentInstance.value.set('');
    fixture.detectChanges();
    expect(input.value).toBe('');
  });
});
