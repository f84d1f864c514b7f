import { Component } from '@angular/core';

@Component({
  selector: 'app-liturgia',
  templateUrl: './liturgia-page.html',
  standalone: false,
})
export class LiturgiaPage {}
