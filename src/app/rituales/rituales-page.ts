import { Component } from '@angular/core';

@Component({
  selector: 'app-rituales',
  templateUrl: './rituales-page.html',
  standalone: false,
})
export class RitualesPage {}
