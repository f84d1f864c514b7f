import { Component } from '@angular/core';

@Component({
  selector: 'app-encender',
  templateUrl: './encender-page.html',
  standalone: false,
})
export class EncenderPage {}
