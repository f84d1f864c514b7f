/*
 * A screen with no state or logic, only its template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-biblia',
  templateUrl: './biblia-page.html',
  standalone: false,
})
export class BibliaPage {}
