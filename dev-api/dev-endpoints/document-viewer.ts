const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

function documentName(address: string): string {
  try {
    const name = new URL(address).pathname.split('/').filter(Boolean).pop();
    return name ? decodeURIComponent(name) : address;
  } catch {
    return address;
  }
}

const isWebAddress = (address: string): boolean => {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
};

/** A stand-in for the online document viewer: names the document and links it. */
export function documentViewerPage(address: string): string {
  const name = escapeHtml(documentName(address));
  const link = isWebAddress(address)
    ? `<a href="${escapeHtml(address)}">${escapeHtml(address)}</a>`
    : `<span>${escapeHtml(address)}</span>`;
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} – Dokumentvisare</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;line-height:1.5}h1{font-size:1.4rem;word-break:break-all}</style>
</head>
<body>
<h1>${name}</h1>
<p>Dokumentvisaren i den lokala innehållstjänsten visar inte själva dokumentet.</p>
<p>Dokument: ${link}</p>
</body>
</html>
`;
}

export const missingDocumentPage = (): string =>
  '<!doctype html>\n<html lang="sv"><head><meta charset="utf-8"><title>Dokumentvisare</title></head><body><p>Parametern url saknas.</p></body></html>\n';
