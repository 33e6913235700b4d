/** What an attached crop view does on a crop request: compute the cropped picture and hand it on. */
export type CropRequest = () => void;

/** Asks the crop view on screen to crop; the view hands the result to its on-cropped callback. */
export class CropController {
  private request: CropRequest | null = null;

  /** The crop view attaches while it is shown; returns the detachment. */
  attach(request: CropRequest): () => void {
    this.request = request;
    return () => {
      if (this.request === request) this.request = null;
    };
  }

  /** Starts a crop; false when no crop view is shown. */
  crop(): boolean {
    const request = this.request;
    if (!request) return false;
    request();
    return true;
  }
}
