// Endpoints by key. Each area registers its handlers and a reset of its own state.
import type { Envelope } from './envelope'
import type { MockUser } from './users'

export interface Ctx {
  key: string
  method: string
  /** query fields for GET, JSON body fields for POST, all as text */
  fields: Record<string, string>
  /** the raw body (POST), for fields that are not text */
  body: Record<string, unknown>
  /** the signed-in user named by the token header, or null */
  user: MockUser | null
  dev: boolean
  /** the origin the request came to, which is the app's own (links to the app are built on it) */
  origin: string
  /** set by an upload */
  file?: File
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

export interface Endpoint {
  handler: Handler
  /** refuse without a signed-in user */
  auth?: boolean
}

const endpoints = new Map<string, Endpoint>()
const resets: Array<() => void> = []

/** Registers a handler under a key ("post62bebd70c4bad" or a word key). */
export function route(key: string, handler: Handler, opts: { auth?: boolean } = {}): void {
  const digits = key.replace(/^post(?=[0-9a-f]{13}$)/, '')
  endpoints.set(digits, { handler, auth: opts.auth })
}

export function endpoint(digitsOrWord: string): Endpoint | undefined {
  return endpoints.get(digitsOrWord)
}

export function onReset(fn: () => void): void {
  resets.push(fn)
  fn()
}

export function resetAll(): void {
  for (const fn of resets) fn()
}

export function registeredKeys(): string[] {
  return [...endpoints.keys()]
}

export type HookHandler = (input: Record<string, unknown>) => unknown | Promise<unknown>
const testHookTable = new Map<string, HookHandler>()

/** A test hook under /__mock/<name>, answered with JSON (POST body or GET query as input). */
export function testHook(name: string, fn: HookHandler): void {
  testHookTable.set(name.replace(/^\//, ''), fn)
}

export function testHookOf(name: string): HookHandler | undefined {
  return testHookTable.get(name)
}
