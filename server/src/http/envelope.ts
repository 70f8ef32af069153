import type { PublicUrls } from './publicUrls.js';

export interface Misc {
  image_placeholder: string;
}

/** The wrapper of every API reply, failures included. */
export interface Envelope<T> {
  status: 1 | 0;
  code: number;
  message: string;
  data: T;
  misc: Misc;
}

export class Envelopes {
  constructor(private readonly urls: PublicUrls) {}

  ok<T>(message: string, data: T): Envelope<T> {
    return { status: 1, code: 200, message, data, misc: this.misc() };
  }

  failure(code: number, message: string): Envelope<null> {
    return { status: 0, code, message, data: null, misc: this.misc() };
  }

  private misc(): Misc {
    return { image_placeholder: this.urls.placeholderImage() };
  }
}
