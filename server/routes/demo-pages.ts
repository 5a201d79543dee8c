import type { RouteModule } from '../app'

// A plain customer-chat page, so the chat link opens a real address of the demo shop.
const chatPage = (title: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font-family:sans-serif;background:#f7f7f7;color:#303133}header{background:#f239cc;color:#fff;padding:14px 16px;font-size:17px}p{margin:16px;padding:12px 14px;background:#fff;border-radius:10px;line-height:1.6}</style></head>
<body><header>${title}</header><p>您好，这里是 TAVRON 宠物商城客服，请问有什么可以帮您？</p></body></html>`

const route: RouteModule = (app) => {
  app.get('/demo/chat', (_req, reply) => reply.type('text/html; charset=utf-8').send(chatPage('在线客服')))
}

export default route
