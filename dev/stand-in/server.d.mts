// Types of the stand-in's entry module for the TypeScript tests that start it in-process.

export type StandInRole = 'service' | 'central' | 'main' | 'account' | 'hub' | 'web'

/** Root address of each role, ending in "/" (the service's and the central API's end in "api/"). */
export type StandInAddresses = Record<StandInRole, string>

export interface StandInOptions {
  /** No request log. */
  quiet?: boolean
  /** Moves roles to other ports; 0 takes any free port. */
  ports?: Partial<Record<StandInRole, number>>
  /** Receives each request's log line instead of the console. */
  log?: (line: string) => void
}

export interface StandIn {
  addresses: StandInAddresses
  close(): Promise<void>
}

/** Where each role listens by default, from the project's .env. */
export function standInAddresses(): StandInAddresses

export function startStandIn(options?: StandInOptions): Promise<StandIn>

/** The header that names a request's run (its own state in the stand-in). */
export const runHeader: string
