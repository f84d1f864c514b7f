import { Component } from '@angular/core';

@Component({
  selector: 'app-mis-oraciones',
  templateUrl: './mis-oraciones-page.html',
  standalone: false,
})
export class MisOracionesPage {}
