/**
 * The text of a page shipped with the app, read once per process: callers while a load is under
 * way share it, and a failed load is forgotten, so the next caller tries again.
 */
export class PageTextCache {
  private text: string | undefined;
  private loading: Promise<string> | undefined;

  constructor(private readonly load: () => Promise<string>) {}

  /** The text once loaded; nothing before. */
  get cached(): string | undefined {
    return this.text;
  }

  ensure(): Promise<string> {
    if (this.text !== undefined) return Promise.resolve(this.text);
    if (!this.loading) {
      const loading = this.load().then(
        (text) => {
          this.text = text;
          this.loading = undefined;
          return text;
        },
        (error: unknown) => {
          this.loading = undefined;
          throw error;
        },
      );
      this.loading = loading;
    }
    return this.loading;
  }
}
