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
    expect([input.value, fixture.componentInstance.value()]).toEqual(['abc', 'abc']);
  });

  it('takes a second quick edit that comes before the page has shown the first', () => {
    const { fixture, input, edit } = field();
    // A backspace, then a letter, both before change detection runs.
    edit('ab');
    edit('abc');
    fixture.detectChanges();
    expect([input.value, fixture.componentInstance.value()]).toEqual(['abc', 'abc']);
    edit('abcd');
    fixture.detectChanges();
    expect([input.value, fixture.componentInstance.value()]).toEqual(['abc', 'abc']);
  });
});
