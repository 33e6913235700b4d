import type { Subscription } from 'rxjs';
import { ContentRequest, type GalleryImage } from '../config/content';
import type { ConnectivityKind } from '../platform/connectivity';
import type { DnsLookupPort, InternetAddress } from '../platform/dns-lookup';
import { isNetworkError, SocketError } from '../platform/errors';
import { getPorts, type Ports } from '../platform/ports';
import { Cubit } from '../toolkit/cubit';
import type { BaseGalleryRepository } from './gallery-repository';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  GalleryState,
} from './gallery-state';

export const galleryTexts = {
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  genericTitle: 'Error',
  genericMessage: 'There was an error while trying to display pictures.',
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
} as const;

/** A public name that resolves whenever the device is online; nothing is sent to it. */
export const probeHost = 'example.com';

/** The addresses of the probe host, of any family; a successful look-up means the internet is reachable. */
export function lookupProbeHost(
  dns: DnsLookupPort = getPorts().dnsLookup,
): Promise<InternetAddress[]> {
  return dns.lookup(probeHost);
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export type GalleryPorts = Pick<Ports, 'connectivity' | 'dnsLookup' | 'logs'>;

/**
 * Loads the gallery's pictures, reloads them on request and, after a refresh failed for want
 * of a network, watches the connectivity until the network is back.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  /** The pictures of the last completed fetch. */
  items: readonly GalleryImage[] = [];
  /** Paging marker, page counter and flag; the repository answers every picture at once. */
  nextPageMeta: unknown = null;
  pageSize = 0;
  page = 0;
  hasMore = true;
  connectivitySubscription: Subscription | null = null;
  private readonly ports: GalleryPorts;

  constructor(
    readonly repository: BaseGalleryRepository,
    /** The grid's column count. */
    readonly columns: number,
    ports?: GalleryPorts,
  ) {
    super(GalleryInitial.instance);
    this.ports = ports ?? getPorts();
  }

  /** Loads the pictures; never fails (failures become `GalleryError`). */
  async load(screen: ScreenSize): Promise<void> {
    try {
      this.emit(GalleryLoading.instance);
      this.pageSize = this.pageSizeFor(screen);
      await this.fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(new GalleryError(galleryTexts.networkTitle, galleryTexts.networkMessage));
      } else {
        this.ports.logs.debugPrint(String(error));
        this.emit(new GalleryError(galleryTexts.genericTitle, galleryTexts.genericMessage));
      }
    }
  }

  /** Fetches the first page; rejects when the repository fails. */
  async fetch(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    const response = await this.repository.fetch(new ContentRequest());
    this.items = response.data;
    this.nextPageMeta = null;
    if (this.items.length > 0) {
      this.emit(new GalleryLoaded(this.items));
    } else {
      this.emit(new GalleryError(galleryTexts.emptyTitle, galleryTexts.emptyMessage));
    }
  }

  /** Reloads, keeping the last pictures on a failure; never fails. */
  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.items));
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit(
          new GalleryRefreshError(
            galleryTexts.networkTitle,
            galleryTexts.networkMessage,
            this.items,
          ),
        );
        this.watchConnectivity();
      } else {
        this.ports.logs.debugPrint(String(error));
        this.emit(
          new GalleryRefreshError(
            galleryTexts.genericTitle,
            galleryTexts.genericMessage,
            this.items,
          ),
        );
      }
    }
  }

  /** Nothing to load: the repository's first response holds every picture. */
  loadMore(): Promise<void> {
    return Promise.resolve();
  }

  /** Watches connectivity changes, replacing an earlier watch. */
  watchConnectivity(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
    // A refresh that ends after the close starts no watch.
    if (this.isClosed) return;
    this.connectivitySubscription = this.ports.connectivity.changes.subscribe((kind) => {
      // A failure other than a socket error is left to the app's uncaught-error handler.
      void this.onConnectivityChanged(kind);
    });
  }

  /** On Wi-Fi or mobile data, probes the internet and announces when it is reachable again. */
  async onConnectivityChanged(kind: ConnectivityKind): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let addresses: InternetAddress[];
    try {
      addresses = await lookupProbeHost(this.ports.dnsLookup);
    } catch (error) {
      if (error instanceof SocketError) return;
      throw error;
    }
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit(new GalleryConnectionRestored(GalleryState.items(this.state)));
      this.connectivitySubscription?.unsubscribe();
      this.connectivitySubscription = null;
    }
  }

  /** Pictures that fill one screen: height ÷ (width ÷ columns) + 1, truncated. */
  pageSizeFor(screen: ScreenSize): number {
    const size = screen.height / (screen.width / this.columns) + 1;
    if (!Number.isFinite(size)) {
      throw new RangeError(`No page size for a ${screen.width} × ${screen.height} screen`);
    }
    return Math.trunc(size);
  }

  protected override onClose(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
  }
}
