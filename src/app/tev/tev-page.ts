import { Component } from '@angular/core';

@Component({
  selector: 'app-tev',
  templateUrl: './tev-page.html',
  standalone: false,
})
export class TevPage {}
