// Registers every route module of a domain's routes/ folder, by file name.
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'

export async function registerRouteFolder(folderUrl, app, ctx) {
  const dir = fileURLToPath(folderUrl)
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.mjs')) continue
    const mod = await import(new URL(file, folderUrl).href)
    await mod.default(app, ctx)
  }
}
