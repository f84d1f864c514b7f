import { Component } from '@angular/core';

@Component({
  selector: 'app-liturgia-nueva',
  templateUrl: './liturgia-nueva-page.html',
  standalone: false,
})
export class LiturgiaNuevaPage {}
