// The page a browser gets at "/__sandbox/codes": the codes the sandbox sent, and what it holds to try,
// with buttons for the cloud's side of each road.
import { UNBOUND_DEVICE_CODE } from './carData';
import { qrCodePicture } from './files';
import { SANDBOX_PASSWORD, SANDBOX_PHONE, SECOND_USER_PASSWORD } from './data';
import { ELECTRIC_DEVICE_CODE, SECOND_USER_PHONE } from './identities';
import { SANDBOX_DASHBOARD_FILES } from './routes/dashboardFirmware';
import type { SentCode } from './server';

/**
 * Turns the five characters that matter in HTML text and quoted attributes into decimal references
 * in one pass, so an "&" it writes is not escaped again: "<b>" becomes "&#60;b&#62;". JSON put in
 * data-body relies on this too, as its quotes would otherwise end the attribute; the browser
 * decodes them before the script reads dataset.body.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The rows of the codes table, newest first. */
export function codeRows(codes: readonly SentCode[]): string {
  // The one cell spans the table's three columns. The page's script builds the same row when a
  // poll finds no codes, so a change to its wording or class belongs in both places.
  if (codes.length === 0) return '<tr><td colspan="3" class="muted">No code sent yet.</td></tr>';
  // Copied first because reverse() works in place and the server passes its own sentCodes list,
  // which has to stay oldest first for the JSON answer.
  return [...codes]
    .reverse()
    .map(
      (c) =>
        `<tr><td>${escape(c.to)}</td><td>${escape(c.scene)}</td><td class="code">${escape(c.code)}</td></tr>`,
    )
    .join('');
}

/** A button that posts `body` to the control path `action` and shows the answer. */
const button = (label: string, action: string, body: unknown) =>
  `<button data-action="${action}" data-body="${escape(JSON.stringify(body))}">${escape(label)}</button>`;

/**
 * Gives the whole page as one string, with the codes known at the time of the request already in
 * the table. From then on the inline script asks the same path for JSON every three seconds and
 * replaces the rows; it sets textContent, so it needs no escaping of its own. A button's
 * data-action is appended to "/__sandbox/" and its data-body is posted unchanged, so each action
 * has to be a name the server's control paths know.
 */
export function sandboxPage(codes: readonly SentCode[]): string {
  // Takes the second entry, so the list needs at least two or building the page throws. Both
  // firmware buttons post the same action and device code; the dashboardFile key is all that sets
  // their bodies apart.
  const dashboardFile = SANDBOX_DASHBOARD_FILES[1].name;
  // The inline script sits inside this template literal, so a backtick or a dollar sign with a
  // brace in it would be taken here on the server; its strings are joined with + instead. A poll
  // that fails leaves the rows as they were, and the next one tries again.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px 20px 32px;color:#21252a;line-height:1.45;background:#f2f2f7}
h1{font-size:26px;margin:8px 0 4px}h2{font-size:17px;margin:24px 0 8px}
section{background:#fff;border-radius:12px;padding:12px 16px}
table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:6px 8px 6px 0;border-top:1px solid #e4e4e7;font-size:14px}
th,.plain tr:first-child>td{border-top:none}th{color:#8e8e93;font-weight:500}.nowrap{white-space:nowrap}.code{font-family:ui-monospace,monospace;font-size:16px;font-weight:700}
.muted{color:#8e8e93}button{display:block;width:100%;margin:8px 0;padding:11px;border:1px solid #0a5bdd;border-radius:22px;background:#fff;color:#0a5bdd;font:inherit;font-size:15px}
#answer{min-height:1.4em;color:#0a5bdd;font-size:14px}img{display:block;width:148px;height:148px;image-rendering:pixelated;margin:8px 0}
code{font-family:ui-monospace,monospace}
</style></head><body>
<h1>Sandbox</h1>
<p class="muted">What the sandbox cloud holds to try. The app itself is at <a href="/">/</a>.</p>
<h2>Codes sent</h2>
<section><table><thead><tr><th>To</th><th>For</th><th>Code</th></tr></thead><tbody id="codes">${codeRows(codes)}</tbody></table></section>
<h2>Sign in</h2>
<section><table class="plain">
<tr><td class="nowrap">86 ${SANDBOX_PHONE}</td><td><code>${escape(SANDBOX_PASSWORD)}</code></td><td class="muted">the owner</td></tr>
<tr><td class="nowrap">86 ${SECOND_USER_PHONE}</td><td><code>${escape(SECOND_USER_PASSWORD)}</code></td><td class="muted">shares with the owner</td></tr>
</table></section>
<h2>Bind a vehicle</h2>
<section><p>The unbound device <code>${UNBOUND_DEVICE_CODE}</code>: type it on the scan page's keyboard, or scan this code
(with a camera, or save the picture and choose it from the scan page's album).</p>
<img alt="QR code of ${UNBOUND_DEVICE_CODE}" src="/files/${qrCodePicture(UNBOUND_DEVICE_CODE)}"></section>
<h2>The cloud's side</h2>
<section>
${button('Send the share invitation again', 'invitation', {})}
${button('Offer a vehicle firmware update (City Glider)', 'firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE })}
${button('Offer a dashboard firmware update (City Glider)', 'firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, dashboardFile })}
${button('Settle the latest order as paid', 'renewal', { paid: true })}
${button('Settle the latest order as failed', 'renewal', { paid: false })}
<div id="answer" role="status"></div>
<p class="muted">In the app, the handle at the screen's right edge opens the wallets (install them, pay,
cancel, fail) and presents an NFC card to the simulated vehicle.</p>
</section>
<script>
const answer = document.getElementById('answer');
for (const b of document.querySelectorAll('button[data-action]'))
  b.onclick = async () => {
    const res = await fetch('/__sandbox/' + b.dataset.action, { method: 'POST', body: b.dataset.body });
    answer.textContent = b.textContent + ': ' + (res.ok ? 'done' : 'refused (' + res.status + ')');
  };
const cell = (text, cls) => { const td = document.createElement('td'); td.textContent = text; if (cls) td.className = cls; return td; };
setInterval(async () => {
  const codes = await (await fetch('/__sandbox/codes', { headers: { accept: 'application/json' } })).json();
  const rows = codes.slice().reverse().map((c) => { const tr = document.createElement('tr'); tr.append(cell(c.to), cell(c.scene), cell(c.code, 'code')); return tr; });
  if (rows.length === 0) { const tr = document.createElement('tr'); const td = cell('No code sent yet.', 'muted'); td.colSpan = 3; tr.append(td); rows.push(tr); }
  document.getElementById('codes').replaceChildren(...rows);
}, 3000);
</script>
</body></html>`;
}
