// Client-error reports to the backend, off unless the build switches them on. Never fails, never logs.
import { Platform } from 'react-native'

import type { HttpClient } from '@/platform/http/http_client'
import { platform } from '@/platform/platform_services'

import { backendBaseUrl, settings } from './settings'

const REPORT_TIMEOUT_MS = 8_000

/** Event of errors that the UI toolkit itself reported (rendering, layout). */
export const TOOLKIT_ERROR_EVENT = 'ui_toolkit_error'

export type ReportOptions = { error?: unknown; stackTrace?: unknown }

export class DiagnosticReporter {
  /** Tests replace these; the app leaves them alone. */
  static enabled = (): boolean => settings.diagnosticsEnabled
  static newHttpClient = (): HttpClient => platform.newHttpClient()

  static async report(event: string, options?: ReportOptions): Promise<void> {
    if (!DiagnosticReporter.enabled()) return
    let http: HttpClient | null = null
    try {
      http = DiagnosticReporter.newHttpClient()
      await http.send({
        method: 'POST',
        url: `${backendBaseUrl()}/diagnostics/client-error/`,
        headers: {
          'Content-Type': 'application/json',
          'X-Diagnostic-Token': settings.diagnosticsToken,
        },
        body: DiagnosticReporter._encode(options?.error, event, options?.stackTrace),
        timeoutMs: REPORT_TIMEOUT_MS,
      })
    } catch {
      // Reporting must never add failures of its own.
    } finally {
      http?.close()
    }
  }

  static _encode(error: unknown, event: string, stackTrace: unknown): string {
    return JSON.stringify({
      event,
      app_version: 'normal',
      platform: `${Platform.OS} ${String(Platform.Version ?? '')}`.trim(),
      message: error == null ? '' : String(error),
      stack: stackTrace == null ? '' : String(stackTrace),
    })
  }
}
