/** Opens web pages outside the application. */
export interface LinkOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** Opens only http(s) pages, in a new tab that cannot reach back into the application. */
export class WindowLinkOpener implements LinkOpener {
  async canLaunch(url: string): Promise<boolean> {
    try {
      const parsed = new URL(url);
      return (
        (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
        typeof window !== 'undefined'
      );
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
