/*
 * Sends one HTTP request to the application under test and resolves with its status, headers,
 * whole body and the time until the body ended. Node's client follows no redirect, so a 301 comes
 * back as a 301, and a Host given by the caller replaces the default one.
 */
import { Agent, request as httpRequest } from 'node:http';
import { APP_PORT } from './ports';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  ms: number;
}

/**
 * One request to the application as any client could send it: any method, path and headers
 * (Host included), the path exactly as given.
 */
export function ask(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: APP_PORT,
        path,
        method: options.method ?? 'GET',
        headers: { host: `localhost:${APP_PORT}`, ...options.headers },
        agent: options.agent,
      },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
