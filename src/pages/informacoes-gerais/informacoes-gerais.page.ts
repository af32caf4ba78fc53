import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward, call, card, codeWorking, fingerPrint, globe, informationCircle, mail, map, people, time } from 'ionicons/icons';
import { version } from '../../../package.json';
import { environment } from '../../environments/environment';
import { BrowserTabService } from '../../services/browser-tab.service';
import { MapService, MapView } from '../../services/map.service';
import { NavigationService } from '../../services/navigation.service';

/** The organisation's phone: as shown, and as the dialler takes it (with the country code). */
const PHONE = { shown: '(51) 3025-4870', address: 'tel:+555130254870' } as const;

/** Zoom at which the premises and the streets around them can be told apart. */
const PREMISES_ZOOM = 19;

/** The organisation's particulars, with a map of its premises. */
@Component({
  selector: 'page-informacoes-gerais',
  standalone: false,
  templateUrl: './informacoes-gerais.page.html',
  styleUrl: './informacoes-gerais.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformacoesGeraisPage implements AfterViewInit {
  private readonly mapService = inject(MapService);
  private readonly browserTab = inject(BrowserTabService);
  private readonly navigation = inject(NavigationService);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  /** The map drawn in the map area; stays undefined when the map service is not there. */
  protected map: MapView | undefined;

  protected readonly cnpj = environment.cnpj;
  protected readonly email = environment.contactEmail;
  protected readonly mailAddress = `mailto:${environment.contactEmail}`;
  protected readonly phone = PHONE;
  /** The release the stores and the native projects carry too. */
  protected readonly version = version;

  constructor() {
    addIcons({ fingerPrint, map, informationCircle, people, call, mail, globe, time, card, codeWorking, arrowForward });
  }

  ngAfterViewInit(): void {
    this.showMap();
  }

  /** Draws the map once; it is never moved or redrawn afterwards. */
  showMap(): void {
    if (this.map) return;
    this.map = this.mapService.createMap(this.mapArea().nativeElement, environment.premises, PREMISES_ZOOM);
  }

  protected openComoChegar(): void {
    void this.navigation.push('ComoChegarPage');
  }

  protected openSite(): void {
    void this.browserTab.openExternal(environment.externalSiteUrl);
  }
}
