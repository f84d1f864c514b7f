/*
 * Declares a screen component with a template but no logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-rituales',
  templateUrl: './rituales-page.html',
  styleUrl: './rituales-page.scss',
  standalone: false,
})
export class RitualesPage {}
