// What the lab page (`filesLab.ts`) offers the tests and the benchmark as `window.lab`.
export interface LabReport {
  state: number;
  percent: number;
  received: number;
  total: number | null;
  msg?: string;
}

declare global {
  interface Window {
    lab: {
      log: string[];
      shared: [string, string, number][][];
      /** Bytes received by the running download, as last reported. */
      received: number;
      download(opts: object, labOpts?: object): Promise<{ reports: LabReport[]; ms: number }>;
      plainFetch(url: string): Promise<{ bytes: number; ms: number }>;
      save(path: string, labOpts?: object): Promise<{ status: boolean; msg?: string } | null>;
      /** The bytes at a path of the file area a download of the same `labOpts` wrote. */
      sha(path: string, labOpts?: object): Promise<string | null>;
      request(list: string[]): Promise<{ name: string; granted: boolean }[]>;
    };
  }
}
