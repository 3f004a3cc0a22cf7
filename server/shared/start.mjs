// Serves the browser build and the local API on one port.
import { createServer } from './app.mjs'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const app = await createServer()
await app.listen({ port, host })
console.log(`Lumarel is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
