import { Component } from '@angular/core';

@Component({
  selector: 'app-misal-nueva',
  templateUrl: './misal-nueva-page.html',
  standalone: false,
})
export class MisalNuevaPage {}
