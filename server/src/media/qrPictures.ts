import { drawQr } from './qr';

/** QR pictures kept: about 10 kB each for the longest texts. */
const KEPT = 256;

/**
 * Recent QR pictures by text and width, the least recently asked forgotten first. A text is drawn
 * once at a time however many ask for it; `beforeWork` is called once for each picture to be
 * drawn, and refuses by throwing.
 */
export class QrPictures {
  private readonly kept = new Map<string, Buffer>();
  private readonly underWay = new Map<string, Promise<Buffer>>();

  constructor(private readonly size = KEPT) {}

  async picture(text: string, width: number, beforeWork: () => Promise<void>): Promise<Buffer> {
    const key = `${width} ${text}`;
    const kept = this.kept.get(key);
    if (kept) {
      this.kept.delete(key);
      this.kept.set(key, kept);
      return Promise.resolve(kept);
    }
    return this.underWay.get(key) ?? await this.draw(key, text, width, beforeWork);
  }

  // those who ask while it is under way wait for it, and are not counted
  private draw(key: string, text: string, width: number, beforeWork: () => Promise<void>): Promise<Buffer> {
    const made = beforeWork()
      .then(() => drawQr(text, width))
      .then((png) => {
        this.kept.set(key, png);
        if (this.kept.size > this.size) this.kept.delete(this.kept.keys().next().value!);
        return png;
      })
      .finally(() => this.underWay.delete(key));
    this.underWay.set(key, made);
    return made;
  }
}
