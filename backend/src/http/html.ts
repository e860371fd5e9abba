// Small pages the backend serves itself (a payment provider's stand-in, a shared trip): escaped
// text only, inline styles only, no scripts.
import type { FastifyReply } from "fastify";

export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

export interface Page {
  title: string;
  /** Markup already escaped. */
  body: string;
  style?: string;
  /** Extra `<head>` markup, already escaped. */
  head?: string;
  /** Origins (besides this one) forms may post to. */
  formTargets?: string[];
}

export function sendPage(reply: FastifyReply, page: Page): FastifyReply {
  reply.header(
    "Content-Security-Policy",
    `default-src 'none'; img-src data:; style-src 'unsafe-inline'; form-action 'self' ${(page.formTargets ?? []).join(" ")}; frame-ancestors 'none'; base-uri 'none'`,
  );
  reply.type("text/html; charset=utf-8");
  return reply.send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${page.head ?? ""}<title>${escapeHtml(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#111}${page.style ?? ""}</style></head>
<body><main>${page.body}</main></body></html>`);
}
