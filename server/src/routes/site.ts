import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { groupedCode, readFriendCode } from '../rules/friends';
import { checkDeletionForm } from '../rules/ops';
import { opsService } from '../services/ops';

export const SITE_DIR = path.resolve(__dirname, '..', '..', 'site');

/** The pages the app links to, by path; nothing else of the folder is ever served. */
export const SITE_PAGES = {
  '/prywatnosc': 'prywatnosc.html',
  '/regulamin': 'regulamin.html',
  '/usun-konto': 'usun-konto.html',
} as const;

// The texts change with a release, not with a request; a browser asks again on every visit (an
// unchanged page costs only its transfer).
const PAGE_HEADERS = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' };

// The app's page in the store, where an invite sends a phone.
const STORE_URL = 'https://play.google.com/store/apps/details?id=pl.tapso.app';

const FORM_TYPE = 'application/x-www-form-urlencoded';

function loadPages(dir: string): Record<keyof typeof SITE_PAGES, string> {
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  return {
    '/prywatnosc': read(SITE_PAGES['/prywatnosc']),
    '/regulamin': read(SITE_PAGES['/regulamin']),
    '/usun-konto': read(SITE_PAGES['/usun-konto']),
  };
}

/** A short page in the look of the form's page; its texts are the server's own, never the request's. */
function answerPage(style: string, title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="pl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} – TAPSO?</title>
    ${style}
  </head>
  <body>
    <main>
      <h1>${title}</h1>
      ${paragraphs.map((p) => `<p>${p}</p>`).join('\n      ')}
      <nav aria-label="Inne strony">
        <a href="/prywatnosc">Polityka prywatności</a> · <a href="/regulamin">Regulamin</a> ·
        <a href="/">Graj</a>
      </nav>
    </main>
  </body>
</html>
`;
}

/** The site's pages and the deletion form's requests. */
export const siteRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; siteDir?: string }> = async (
  app,
  { ctx, siteDir = SITE_DIR },
) => {
  const ops = opsService(ctx);
  const pages = loadPages(siteDir);
  const style = /<style>[\s\S]*?<\/style>/.exec(pages['/usun-konto'])?.[0] ?? '';

  for (const [url, html] of Object.entries(pages)) {
    app.get(url, (_req, reply) => reply.headers(PAGE_HEADERS).send(html));
  }

  // An invite link: the app's download, and the web game that then offers to add the code's owner. The
  // code is shown only once it reads as one, so the page never echoes what the address carries.
  app.get('/zaproszenie/:code', (req, reply) => {
    const code = readFriendCode((req.params as { code: string }).code);
    const play = code === null ? '/' : `/?zaproszenie=${code}`;
    return reply
      .code(code === null ? 404 : 200)
      .headers(PAGE_HEADERS)
      .send(
        answerPage(style, 'Zaproszenie do znajomych', [
          code === null
            ? 'Ten link zaproszenia jest niepełny. Poproś znajomego, żeby wysłał go jeszcze raz.'
            : `Znajomy zaprasza Cię do TAPSO? – gry o cenach. Jego kod znajomego: <strong>${groupedCode(code)}</strong>.`,
          'Zgadnij dzisiejszą cenę i porównaj wyniki ze znajomymi w zakładce „Znajomi” rankingu.',
          `<a href="${STORE_URL}">Pobierz aplikację z Google Play</a> i wpisz kod w rankingu albo <a href="${play}">zagraj w przeglądarce</a>.`,
        ]),
      );
  });

  // Only this plugin's routes read form bodies; the game API keeps taking JSON alone.
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_req, body, done) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(body as string)) if (!(key in fields)) fields[key] = value;
    done(null, fields);
  });

  const wantsJson = (req: FastifyRequest) => !(req.headers['content-type'] ?? '').startsWith(FORM_TYPE);

  const refuse = (req: FastifyRequest, reply: FastifyReply, code: string, message: string) => {
    if (wantsJson(req)) return reply.code(400).send({ error: code, message });
    return reply
      .code(400)
      .headers(PAGE_HEADERS)
      .send(
        answerPage(style, 'Nie wysłano prośby', [
          message,
          '<a href="/usun-konto">Wróć do formularza</a> i spróbuj jeszcze raz.',
        ]),
      );
  };

  app.post('/usun-konto', { bodyLimit: 4096 }, async (req, reply) => {
    const body = req.body as Record<string, unknown> | null | undefined;
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? body : {};
    const form = checkDeletionForm(fields.playerId, fields.contact);
    if (!form.ok) return refuse(req, reply, form.code, form.message);
    await ops.requestDeletion(form.playerId, form.contact);
    // The same answer whether or not the player exists: the form must not tell which ids are taken.
    if (wantsJson(req)) return reply.send({ ok: true });
    return reply
      .headers(PAGE_HEADERS)
      .send(
        answerPage(style, 'Prośba przyjęta', [
          `Dziękujemy. Zapisaliśmy prośbę o usunięcie konta gracza #${form.playerId}.`,
          'Zanim cokolwiek usuniemy, napiszemy na podany adres, żeby potwierdzić, że konto należy do Ciebie. Po potwierdzeniu usuniemy z serwera nick, wyniki, serię, statystyki i żetony.',
          'Jeśli masz jeszcze aplikację, konto usuniesz od razu w grze: Ustawienia ⚙️ → „Usuń konto i dane”.',
        ]),
      );
  });
};
