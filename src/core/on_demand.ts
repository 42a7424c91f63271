// Code that only a tap needs (a sheet, a picker) loads on that tap, as its own chunk of the web
// export, so the first screen does not carry it. A chunk that does not arrive says so.
import { apiTexts } from './api_texts'
import { TopNotice } from './design/top_notice'
import { pick } from './localization/phrase'

/** Fetches the module, then runs `run` with it; resolves when `run` has. Never rejects. */
export async function withModuleOnDemand<M>(
  load: () => Promise<M>,
  run: (module: M) => unknown,
  language: string,
): Promise<void> {
  let module: M
  try {
    module = await load()
  } catch {
    TopNotice.show(pick(apiTexts.connectionFailed, language), { tone: 'error' })
    return
  }
  await run(module)
}
