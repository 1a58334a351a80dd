/** Turns stored media paths and link templates into the addresses the app receives. */
export class Links {
  private readonly mediaBase: string;
  private readonly webHostOrigin: string;

  constructor(mediaBase: string, webHostOrigin: string) {
    this.mediaBase = mediaBase.replace(/\/+$/, '');
    this.webHostOrigin = webHostOrigin.replace(/\/+$/, '');
  }

  /** Address of a bundled media file: root-relative ("/media/...") unless a media base is configured. */
  media(path: string): string;
  media(path: string | null | undefined): string | undefined;
  media(path: string | null | undefined): string | undefined {
    if (path == null || path === '') return undefined;
    return `${this.mediaBase}/media/${path}`;
  }

  /** A page of the agreement web host. */
  web(path: string): string {
    return `${this.webHostOrigin}${path.startsWith('/') ? path : `/${path}`}`;
  }

  /** Fills "{web}" in a stored link with the agreement web host's origin. */
  expand(template: string): string {
    return template.replace('{web}', this.webHostOrigin);
  }
}
