export interface StaticServerOptions {
  /** The folder served. */
  root: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Extra response headers for a path of the build ("/index.html" for the app's routes). */
  headers?: (path: string) => Record<string, string>;
}

export interface StaticServer {
  url: string;
  port: number;
  /** Serves another folder from now on, under the same address. */
  setRoot(dir: string): void;
  close(): Promise<void>;
}

export function cacheControlFor(path: string): string;
export function startStaticServer(options: StaticServerOptions): Promise<StaticServer>;
