// Settings of the stand-ins, from the environment and the command line.

export type StandInSettings = {
  /** STANDIN_PORT or --port; 8787 by default. */
  port: number
  /** --guest: the demo runs without the demo user's tokens. */
  guest: boolean
  /** STANDIN_ACCESS_TTL_SECONDS: lifetime of an access token; 900 by default. */
  accessTtlSeconds: number
}

export function standInSettings(
  argv: readonly string[] = process.argv.slice(2),
  env: Record<string, string | undefined> = process.env,
): StandInSettings {
  const portArg = argv.indexOf('--port')
  const unknown = argv.filter(
    (a, i) => a !== '--guest' && a !== '--port' && !(portArg >= 0 && i === portArg + 1),
  )
  if (unknown.length > 0 || (portArg >= 0 && argv[portArg + 1] === undefined)) {
    throw new Error(`Usage: [--guest] [--port N]; not understood: ${unknown.join(' ') || '--port'}`)
  }
  return {
    port: _whole(portArg >= 0 ? argv[portArg + 1] : env.STANDIN_PORT, 8787, 'port', 65535),
    guest: argv.includes('--guest'),
    accessTtlSeconds: _whole(
      env.STANDIN_ACCESS_TTL_SECONDS,
      900,
      'STANDIN_ACCESS_TTL_SECONDS',
      366 * 86400,
    ),
  }
}

function _whole(value: string | undefined, fallback: number, name: string, max: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}`)
  }
  return n
}
