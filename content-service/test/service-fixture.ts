import { after, before } from 'node:test';
import {
  startContentService,
  type ContentService,
  type ContentServiceOptions,
} from '../src/content-service.ts';

/** Monday 25 November 2019, 19:35 local time: the day every fixed-clock test runs on. */
export const FIXED_NOW = new Date(2019, 10, 25, 19, 35, 0);
export const TODAY_TEXT = '2019/11/25';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
  bytes: Buffer;
}

export interface Fixture {
  service: ContentService;
  get(path: string, init?: RequestInit): Promise<Answer>;
  api<T = unknown>(operation: string): Promise<T>;
}

export async function request(url: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(url, init);
  const bytes = Buffer.from(await res.arrayBuffer());
  const text = bytes.toString('utf8');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json, bytes };
}

/** Starts one service on a free port for the test file and stops it afterwards. */
export function useService(options: ContentServiceOptions = {}): Fixture {
  const fixture = {} as Fixture;
  before(async () => {
    fixture.service = await startContentService({ port: 0, now: () => FIXED_NOW, ...options });
    fixture.get = (path, init) => request(fixture.service.url + path, init);
    fixture.api = async <T>(operation: string) => {
      const answer = await fixture.get(`/api/${operation}`);
      if (answer.status !== 200) throw new Error(`${operation}: status ${answer.status}`);
      return answer.json as T;
    };
  });
  after(() => fixture.service.close());
  return fixture;
}
