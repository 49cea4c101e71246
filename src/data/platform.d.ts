// What of the web platform the content may use: only what a browser and Node both have, since the app
// draws with the content and the server reads it. Other projects take these from their own libraries.
interface URLSearchParams {
  get(name: string): string | null;
  set(name: string, value: string): void;
}

interface URL {
  href: string;
  readonly searchParams: URLSearchParams;
}

declare var URL: { new (url: string, base?: string): URL };
